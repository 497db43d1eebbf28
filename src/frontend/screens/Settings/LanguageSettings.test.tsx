/*
 * Tests the language screen inside the app's `IntlProvider`, with test versions of the key-value
 * store and the phone's locale. A small title component is mounted beside the screen: it shows a
 * translated text and counts its own mounts, so a test can tell both that the language changed and
 * how often the tree was built again. The store, the phone locale and the counter are shared by
 * the tests and reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useIntl } from 'react-intl';
import { Text } from 'react-native';

import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { phoneLocaleState, resetPhoneLocale } from '@/platform/testing/phoneLocale';

import { IntlProvider } from '@/context/IntlProvider';
import { routeTitles } from '@/navigation/routeTitles';

import { LanguageSettings } from './LanguageSettings';

const KEY = '@SenwaLocale@1';
let builds = 0;

/** The screen's title as the header would show it, and a count of the app's builds. */
function Title() {
  // The empty dependency list makes this run once per mount, so a mere render with new texts is
  // not counted, but a rebuilt tree is.
  useEffect(() => {
    builds += 1;
  }, []);
  return <Text testID="title">{useIntl().formatMessage(routeTitles.LanguageSettings)}</Text>;
}

async function renderScreen() {
  render(
    <IntlProvider>
      <Title />
      <LanguageSettings />
    </IntlProvider>,
  );
  // Lets promise callbacks left over from the first render run inside `act` before a test looks at
  // the screen.
  await act(async () => undefined);
}

const row = (locale: string) => screen.getByTestId(`${locale}LanguageButton`);
/**
 * Returns the test IDs of all marked rows, so comparing it with a list of one also proves that no
 * second row is marked.
 */
const checked = () =>
  screen
    .getAllByTestId(/LanguageButton$/)
    .filter((button) => within(button).queryByTestId('radioChecked'))
    .map((button) => button.props.testID as string);

beforeEach(() => {
  resetKeyValueStore();
  resetPhoneLocale();
  builds = 0;
});

it('lists the languages with texts, native name over English name, English marked for an unknown phone language', async () => {
  phoneLocaleState.tag = 'zh-CN';
  await renderScreen();
  expect(screen.getByTestId('languageScrollView')).toBeTruthy();
  const rows = screen
    .getAllByTestId(/LanguageButton$/)
    .map((button) => (button.props.testID as string).replace(/LanguageButton$/, ''));
  // Nineteen languages, by English name: Ogiek has no texts yet.
  // prettier-ignore
  expect(rows).toEqual([
    'my', 'nl', 'en', 'fr', 'de', 'id', 'ja', 'km', 'mg', 'mn',
    'ne', 'pt', 'si', 'es', 'srn', 'sw', 'ta', 'th', 'vi',
  ]);
  // The radio mark is an icon glyph; the row's two lines follow it.
  const lines = within(row('de'))
    .getAllByText(/\w/)
    .map((text) => text.props.children);
  expect(lines).toEqual(['Deutsch', 'German']);
  expect(checked()).toEqual(['enLanguageButton']);
  // The stored text is JSON `null`: falling back to English is not recorded as a choice of
  // English.
  expect(storedItems.get(KEY)).toBe('null');
});

it('stores the chosen language and comes back in it', async () => {
  await renderScreen();
  expect(screen.getByTestId('title')).toHaveTextContent('Language');
  await act(async () => fireEvent.press(row('fr')));
  expect(storedItems.get(KEY)).toBe('"fr"');
  expect(screen.getByTestId('title')).toHaveTextContent('Langue');
  expect(checked()).toEqual(['frLanguageButton']);
  // One build for the first mount and one after the choice.
  expect(builds).toBe(2);
});

it('does nothing when the marked language is pressed', async () => {
  // Values are stored as JSON, so the inner quotes belong to the value.
  storedItems.set(KEY, '"de"');
  await renderScreen();
  await act(async () => fireEvent.press(row('de')));
  expect(storedItems.get(KEY)).toBe('"de"');
  expect(builds).toBe(1);
});

it('takes the last of two quick presses, with one rebuild', async () => {
  await renderScreen();
  // Both presses share one `act`, so the second comes before the effects of the first are settled.
  // The count of 2 below is the first mount plus a single rebuild; a rebuild per press would give
  // 3.
  await act(async () => {
    fireEvent.press(row('de'));
    fireEvent.press(row('pt'));
  });
  expect(storedItems.get(KEY)).toBe('"pt"');
  expect(checked()).toEqual(['ptLanguageButton']);
  expect(builds).toBe(2);
});
