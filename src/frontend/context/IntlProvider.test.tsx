/*
 * Checks how the app picks, stores and changes its language, using a small catalogue and fakes for
 * the phone's locale, the key-value store and the app state. A probe component prints the locale
 * with two texts and counts its own mounts. The tests set the fakes, render the holder around the
 * probe and compare the printed line, the stored JSON and the number of requests to the phone.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useIntl } from 'react-intl';
import { Text } from 'react-native';

import { setAppState } from '@/platform/testing/appState';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { phoneLocaleState, resetPhoneLocale } from '@/platform/testing/phoneLocale';

import { IntlProvider, useLocale, useSetLocale } from './IntlProvider';

// A small catalogue in place of the app's: English, Portuguese and French texts,
// and Malagasy with a text of its own only.
jest.mock('@/translations/messagesByLocale', () => ({
  messagesByLocale: {
    en: { 'test.greeting': 'Hello' },
    fr: { 'test.greeting': 'Bonjour' },
    mg: { 'test.farewell': 'Veloma' },
    pt: { 'test.greeting': 'Olá' },
  },
}));

/**
 * Written out instead of imported, so a changed key, which would lose the users' stored choice,
 * makes these tests fail.
 */
const KEY = '@SenwaLocale@1';
let mounts = 0;
/**
 * Gains an entry on each render of Screen; setLocale uses the last, which belongs to the newest
 * render.
 */
const setters: ((locale: string) => void)[] = [];
const setLocale = (locale: string) => setters[setters.length - 1]!(locale);

function Screen() {
  const intl = useIntl();
  const locale = useLocale();
  setters.push(useSetLocale());
  // With no dependencies the effect runs once per mount, so the count tells a rebuild from a mere
  // re-render.
  useEffect(() => {
    mounts += 1;
  }, []);
  // No locale in the catalogue has both texts, so at least one default always shows which text was
  // missing.
  const greeting = intl.formatMessage({ id: 'test.greeting', defaultMessage: 'Default greeting' });
  const farewell = intl.formatMessage({ id: 'test.farewell', defaultMessage: 'Default farewell' });
  return <Text testID="screen">{`${locale}|${greeting}|${farewell}`}</Text>;
}

async function renderHolder() {
  render(
    <IntlProvider>
      <Screen />
    </IntlProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('screen')).toBeTruthy());
  // Lets pending promises finish, such as the request to the phone and the storing of its answer.
  await act(async () => undefined);
}

const shown = () => screen.getByTestId('screen').props.children as string;

beforeEach(() => {
  resetKeyValueStore();
  resetPhoneLocale();
  mounts = 0;
});

it('shows nothing until the stored choice has been read', async () => {
  storedItems.set(KEY, '"fr"');
  render(
    <IntlProvider>
      <Screen />
    </IntlProvider>,
  );
  expect(screen.queryByTestId('screen')).toBeNull();
  await waitFor(() => expect(shown()).toBe('fr|Bonjour|Default farewell'));
  // One mount shows that the screen was not first built in another language and then rebuilt in
  // French.
  expect(mounts).toBe(1);
});

// The columns are the case's name, the stored JSON, the phone's tag, the expected line and the
// stored JSON afterwards. For "pt-BR" the match is "pt", which is shown and stored. For "zh-CN"
// nothing matches, so English shows and null is stored, which leaves the question open.
it.each<[string, string | undefined, string, string, string | null]>([
  ['a regional phone language', undefined, 'pt-BR', 'pt|Olá|Default farewell', '"pt"'],
  ['a phone language without texts', undefined, 'zh-CN', 'en|Hello|Default farewell', 'null'],
  ['a stored choice over the phone', '"fr"', 'de', 'fr|Bonjour|Default farewell', '"fr"'],
  ['a locale with a few texts', '"mg"', 'en', 'mg|Default greeting|Veloma', '"mg"'],
  [
    'a stored locale that is not offered',
    '"xx"',
    'en',
    'xx|Default greeting|Default farewell',
    '"xx"',
  ],
])('speaks the right language with %s', async (_name, stored, phone, expected, storedAfter) => {
  if (stored) storedItems.set(KEY, stored);
  phoneLocaleState.tag = phone;
  await renderHolder();
  expect(shown()).toBe(expected);
  expect(storedItems.get(KEY)).toBe(storedAfter);
  // A stored choice, even one that is not offered, keeps the phone from being asked.
  expect(phoneLocaleState.requests).toBe(stored ? 0 : 1);
});

it('asks the phone again on each return to the foreground until a language is stored', async () => {
  phoneLocaleState.tag = 'zh-CN';
  await renderHolder();
  await act(async () => setAppState('background'));
  await act(async () => setAppState('active'));
  // One request at the start and one on the return. The stored null does not count as a choice.
  expect(phoneLocaleState.requests).toBe(2);
  expect(storedItems.get(KEY)).toBe('null');

  phoneLocaleState.tag = 'fr-CA';
  await act(async () => setAppState('background'));
  await act(async () => setAppState('active'));
  await waitFor(() => expect(shown()).toBe('fr|Bonjour|Default farewell'));
  expect(storedItems.get(KEY)).toBe('"fr"');

  await act(async () => setAppState('background'));
  await act(async () => setAppState('active'));
  // The third request brought French, which was stored, so this last return asks nothing.
  expect(phoneLocaleState.requests).toBe(3);
});

it('goes on in the language it has when the phone cannot be asked', async () => {
  // The tag still gives a match at the start, but only a successful request stores one. Portuguese
  // therefore shows while the store stays at null.
  phoneLocaleState.tag = 'pt-PT';
  phoneLocaleState.requestFailure = new Error('unavailable');
  await renderHolder();
  expect(shown()).toBe('pt|Olá|Default farewell');
  expect(storedItems.get(KEY)).toBe('null');
});

it('stores a chosen language and builds everything below it afresh', async () => {
  await renderHolder();
  expect(mounts).toBe(1);
  await act(async () => setLocale('pt'));
  expect(shown()).toBe('pt|Olá|Default farewell');
  expect(storedItems.get(KEY)).toBe('"pt"');
  // The locale is the key of the provider's element, so a new one unmounts the old screens and
  // mounts them again.
  expect(mounts).toBe(2);
});

it('formats dates with the "long" format', async () => {
  const formatted: string[] = [];
  function DateProbe() {
    formatted.push(useIntl().formatDate(Date.UTC(2026, 5, 1, 8, 30), { format: 'long' }));
    return null;
  }
  render(
    <IntlProvider>
      <DateProbe />
    </IntlProvider>,
  );
  await waitFor(() => expect(formatted).toHaveLength(1));
  // The expected text is computed by the same platform formatter rather than typed in, so the test
  // holds in any time zone.
  const long = new Intl.DateTimeFormat('en', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
  expect(formatted[0]).toBe(long.format(Date.UTC(2026, 5, 1, 8, 30)));
});
