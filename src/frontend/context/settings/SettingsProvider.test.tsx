/*
 * Runs the settings provider against an in-memory key-value store and a crash reporter whose
 * records can be read. A probe collects what the four hooks return at each render, and the tests
 * change settings through the latest entry. They then compare three places that must agree: the
 * hook values, the stored JSON record and the reported feature flags.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { crashReporter } from '@/platform/crashReporter';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';

import { CUSTOM_MAP_ID } from '../mapStyles/mapStyleIds';
import {
  SettingsProvider,
  useExperiments,
  useSetSetting,
  useSettings,
  useSettingValue,
} from './SettingsProvider';

/**
 * Must be the very key the provider reads, or the records planted below would go unnoticed.
 */
const KEY = '@SenwaSettings@1';

interface Seen {
  settings: ReturnType<typeof useSettings>;
  format: ReturnType<typeof useSettingValue<'coordinateFormat'>>;
  setSetting: ReturnType<typeof useSetSetting>;
  experiments: ReturnType<typeof useExperiments>;
}
const renders: Seen[] = [];
const seen = () => renders[renders.length - 1];

function Probe() {
  renders.push({
    settings: useSettings(),
    format: useSettingValue('coordinateFormat'),
    setSetting: useSetSetting(),
    experiments: useExperiments(),
  });
  return null;
}

async function renderHolder() {
  render(
    <SettingsProvider>
      <Probe />
    </SettingsProvider>,
  );
  // `seen()` is undefined until the probe has rendered once inside the provider.
  await waitFor(() => expect(seen()).toBeDefined());
}

const stored = () => JSON.parse(storedItems.get(KEY)!) as Record<string, unknown>;

beforeEach(() => {
  renders.length = 0;
  resetKeyValueStore();
  crashReporter.reset();
});

it('lays a stored record that holds only the coordinate format over the defaults', async () => {
  storedItems.set(KEY, '{"coordinateFormat":"dd"}');
  await renderHolder();
  expect(seen()!.format).toBe('dd');
  expect(seen()!.settings).toEqual({
    coordinateFormat: 'dd',
    experiments: { p2pUpgrade: false, directionalArrow: false, backgroundMaps: false },
    mapStyleId: CUSTOM_MAP_ID,
  });
});

it('stores a setting into the stored record, each change on the one before', async () => {
  storedItems.set(KEY, '{"coordinateFormat":"dd"}');
  await renderHolder();
  // Both changes go out before a render can happen between them, so the second must build on the
  // first or 'abc' would be lost.
  await act(async () => {
    seen()!.setSetting('mapStyleId', 'abc');
    seen()!.setSetting('coordinateFormat', 'dms');
  });
  // Only settings that were stored or changed appear; the default experiments are not written
  // along.
  expect(stored()).toEqual({ coordinateFormat: 'dms', mapStyleId: 'abc' });
  expect(seen()!.settings.mapStyleId).toBe('abc');
});

it('stores every flag when one experiment changes, and mirrors them to the crash reporter', async () => {
  await renderHolder();
  expect([...crashReporter.records.featureFlags]).toEqual([]);

  // The hook returns a pair: the flags at 0 and the function that sets one at 1.
  await act(async () => seen()!.experiments[1]('backgroundMaps', true));
  expect(stored().experiments).toEqual({
    p2pUpgrade: false,
    directionalArrow: false,
    backgroundMaps: true,
  });
  expect(seen()!.experiments[0].backgroundMaps).toBe(true);
  expect([...crashReporter.records.featureFlags]).toEqual(['backgroundMaps']);

  await act(async () => seen()!.experiments[1]('backgroundMaps', false));
  // A flag turned off leaves the reporter's list altogether.
  expect([...crashReporter.records.featureFlags]).toEqual([]);
});

it('mirrors the stored experiments once read', async () => {
  // Only one flag is stored, and only flags that are on are reported, without any change being
  // made first.
  storedItems.set(KEY, '{"experiments":{"p2pUpgrade":true}}');
  await renderHolder();
  expect([...crashReporter.records.featureFlags]).toEqual(['p2pUpgrade']);
});
