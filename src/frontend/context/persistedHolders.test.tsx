/*
 * Runs one set of tests over three providers that keep their value in a device store: locale,
 * settings and app passcode. Each row names the store, the key and the texts expected there,
 * together with a hook that shows the value on screen. The tests fill the store first, then
 * render, then wait for the asynchronous read.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { resetKeyValueStore, storedItems, storeWrites } from '@/platform/testing/keyValueStore';
import { resetSecureStore, secureItems } from '@/platform/testing/secureStore';

import { IntlProvider, useLocale } from './IntlProvider';
import { SecurityProvider, useSecurityState } from './security/SecurityProvider';
import { DEFAULT_SETTINGS } from './settings/effectiveSettings';
import { SettingsProvider, useSettingValue } from './settings/SettingsProvider';

// The three holders whose value lives in a store, read through the same rules.
interface Row {
  name: string;
  store: Map<string, string>;
  key: string;
  Holder: (props: { children: ReactNode }) => ReactNode;
  /**
   * A hook, so it must be called while a component below the holder renders.
   */
  useShown: () => string;
  /**
   * The raw text in the store, as JSON; the next two fields are what the hook shows with and
   * without it.
   */
  stored: string;
  shownWhenStored: string;
  shownByDefault: string;
  /**
   * The raw text expected in the store once the default has replaced something unreadable.
   */
  defaultText: string;
}

const rows: Row[] = [
  {
    name: 'locale',
    store: storedItems,
    key: '@SenwaLocale@1',
    Holder: IntlProvider,
    useShown: useLocale,
    stored: '"fr"',
    shownWhenStored: 'fr',
    shownByDefault: 'en',
    // Nothing readable stored: the phone's language (English here) is stored.
    defaultText: '"en"',
  },
  {
    name: 'settings',
    store: storedItems,
    key: '@SenwaSettings@1',
    Holder: SettingsProvider,
    useShown: () => useSettingValue('coordinateFormat'),
    stored: '{"coordinateFormat":"dms"}',
    shownWhenStored: 'dms',
    shownByDefault: 'utm',
    defaultText: JSON.stringify(DEFAULT_SETTINGS),
  },
  {
    name: 'app passcode',
    store: secureItems,
    key: 'PASSWORD',
    Holder: SecurityProvider,
    // A stored passcode shows as locked, while the stored text "null" means no passcode and leaves
    // the app open.
    useShown: () => useSecurityState().authState,
    stored: '"12345"',
    shownWhenStored: 'unauthenticated',
    shownByDefault: 'authenticated',
    defaultText: 'null',
  },
];

/**
 * The inner component gives the row's hook a place to run inside the holder.
 */
function renderRow({ Holder, useShown }: Row) {
  function Shown() {
    return <Text testID="shown">{useShown()}</Text>;
  }
  render(
    <Holder>
      <Shown />
    </Holder>,
  );
}

const shown = () => screen.getByTestId('shown').props.children as string;

beforeEach(() => {
  resetKeyValueStore();
  resetSecureStore();
});

describe.each(rows)('the $name holder', (row) => {
  it('shows nothing below it until the stored value is read, then that value', async () => {
    row.store.set(row.key, row.stored);
    renderRow(row);
    // Checked right after rendering, before the read can finish, so a default shown too early
    // would fail here.
    expect(screen.queryByTestId('shown')).toBeNull();
    await waitFor(() => expect(shown()).toBe(row.shownWhenStored));
  });

  it('never writes its default over the stored value', async () => {
    row.store.set(row.key, row.stored);
    renderRow(row);
    await waitFor(() => expect(shown()).toBe(row.shownWhenStored));
    expect(row.store.get(row.key)).toBe(row.stored);
    // The final text alone would not reveal a write that stored the same text again.
    expect(storeWrites.filter((write) => write.key === row.key)).toEqual([]);
  });

  it('falls back to its default for unreadable stored text, and replaces that text', async () => {
    // The string is never closed, so parsing it as JSON throws.
    row.store.set(row.key, '{"broken');
    renderRow(row);
    await waitFor(() => expect(shown()).toBe(row.shownByDefault));
    // Waited for separately, since the write may finish after the default is on screen.
    await waitFor(() => expect(row.store.get(row.key)).toBe(row.defaultText));
  });
});
