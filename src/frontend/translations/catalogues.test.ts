/*
 * Compares the translated catalogues with the English one, with the plan below and with the table
 * in the README. The lists of locales and counts are formed while the module loads, because Jest
 * needs the rows of `each` before any test runs. Most checks collect the offending ids and expect
 * an empty list, so a failure prints what to mend. A change to a catalogue can therefore need a
 * matching change in the plan, in the list of allowed copies or in the README.
 */
import { parse, TYPE } from '@formatjs/icu-messageformat-parser';
import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { messagesByLocale } from './messagesByLocale';

// What each catalogue holds, beyond the structural check of `npm run i18n:check`: ids English
// has, the locale's own plural categories, no text copied from English, and how far each locale
// has come against the number of texts it is planned to hold.

const en = messagesByLocale.en!;
/**
 * The prefix takes in the two labels, zoomLevel and lvlDetail, and StreetIntersection as well as
 * the named levels, which makes the 15 of a full set.
 */
const LEVEL_OF_DETAIL = 'sharedComponent.OfflineAreaCard.';

/** Texts each locale is planned to hold, and how many of them are level-of-detail names. */
const PLANNED: Record<string, { texts: number; levelOfDetail: number }> = {
  de: { texts: 215, levelOfDetail: 0 },
  en: { texts: 403, levelOfDetail: 15 },
  es: { texts: 396, levelOfDetail: 15 },
  fr: { texts: 292, levelOfDetail: 0 },
  id: { texts: 264, levelOfDetail: 0 },
  ja: { texts: 88, levelOfDetail: 0 },
  km: { texts: 107, levelOfDetail: 0 },
  mg: { texts: 3, levelOfDetail: 0 },
  mn: { texts: 381, levelOfDetail: 15 },
  my: { texts: 77, levelOfDetail: 0 },
  ne: { texts: 147, levelOfDetail: 0 },
  nl: { texts: 120, levelOfDetail: 0 },
  oki: { texts: 34, levelOfDetail: 7 },
  pt: { texts: 392, levelOfDetail: 15 },
  si: { texts: 344, levelOfDetail: 15 },
  srn: { texts: 38, levelOfDetail: 0 },
  sw: { texts: 2, levelOfDetail: 0 },
  ta: { texts: 292, levelOfDetail: 0 },
  th: { texts: 326, levelOfDetail: 15 },
  vi: { texts: 371, levelOfDetail: 15 },
};

/** Texts that are rightly the same as English: which ids, in which locales, and why. */
const SAME_AS_ENGLISH: { reason: string; ids: string[]; locales: string[] }[] = [
  {
    reason: 'code: "OK", the button word of these languages on phones',
    ids: [
      'hooks.updateNotifier.dialogOK',
      'screens.Observation.deleteErrorOk',
      'screens.ObservationEdit.SaveButton.saveErrorOk',
      'screens.Settings.ProjectConfig.configErrorOkButton',
      'screens.Settings.ProjectConfig.configImportAlertOk',
      'screens.SyncModal.errorDialogOk',
    ],
    locales: ['de', 'fr', 'ja', 'nl', 'pt', 'vi'],
  },
  {
    reason: 'code: the UTM units "mE" and "mN", metres east and north',
    ids: ['screens.ManualGpsScreen.eastingSuffix', 'screens.ManualGpsScreen.northingSuffix'],
    locales: ['de', 'es', 'fr', 'ja', 'km', 'mn', 'ne', 'nl', 'pt', 'si', 'ta', 'th', 'vi'],
  },
  {
    reason: 'code: the unit symbol "MB"',
    ids: [
      'screens.Settings.MapSettings.BackgroundMapInfo.mb',
      'sharedComponents.BGMapCard.abbrevMegabyte',
    ],
    locales: ['de', 'es', 'id', 'pt', 'si', 'ta', 'th', 'vi'],
  },
  {
    reason: 'code: "...", the dots of a sync that is finishing, no words',
    ids: ['screens.SyncModal.PeerList.finishingButton'],
    locales: ['de', 'es', 'fr', 'id', 'mn', 'nl', 'si', 'th', 'vi'],
  },
  {
    reason: 'name: the Universal Transverse Mercator projection',
    ids: ['screens.CoordinateFormat.utm', 'screens.ManualGpsScreen.universalTransverseMercator'],
    locales: ['id', 'km', 'ne', 'nl', 'si', 'ta', 'th'],
  },
  {
    reason: 'count: every text is planned, and Spanish says "No" and "Error" too',
    ids: ['screens.GpsModal.no', 'screens.SyncModal.PeerList.errorButton'],
    locales: ['es'],
  },
  {
    reason: 'count: every text is planned, and Portuguese says "Latitude", "Longitude", "Global"',
    ids: [
      'screens.ManualGpsScreen.DdForm.latitude',
      'screens.ManualGpsScreen.DdForm.longitude',
      'screens.ManualGpsScreen.DmsForm.latitude',
      'screens.ManualGpsScreen.DmsForm.longitude',
      'sharedComponent.OfflineAreaCard.lvlDetailGlobal',
    ],
    locales: ['pt'],
  },
];

/**
 * Locale and id must meet in the same row: "OK" may stay in German, but the same text in Spanish
 * is reported, since the row of "OK" ids does not list 'es'.
 */
const mayEqualEnglish = (locale: string, id: string) =>
  SAME_AS_ENGLISH.some((row) => row.locales.includes(locale) && row.ids.includes(id));

/**
 * English is left out because it is the yardstick: compared with itself, every text would count as
 * copied.
 */
const TRANSLATED = Object.keys(messagesByLocale).filter((locale) => locale !== 'en');

/** The option keys of every plural in a message, nested ones included. */
function pluralKeys(elements: MessageFormatElement[]): string[][] {
  // Each plural adds one array of its keys, so `{n, plural, one {# day} other {# days}}` gives
  // [['one', 'other']]; a message without plurals gives [].
  return elements.flatMap((element) => {
    // The keys of a select are free words rather than plural categories, so they are not returned,
    // but its options are still searched for plurals inside them.
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      const nested = Object.values(element.options).flatMap((option) => pluralKeys(option.value));
      return element.type === TYPE.plural ? [Object.keys(element.options), ...nested] : nested;
    }
    // A tag keeps its content in `children`, so a plural inside one would be missed without this
    // step; the remaining element types end the search.
    return element.type === TYPE.tag ? pluralKeys(element.children) : [];
  });
}

it('covers every locale of the catalogue', () => {
  // The comparison of arrays heeds order, so a new locale goes at the same place in both tables.
  // The tests below read PLANNED[locale] without a check and rely on this match.
  expect(Object.keys(PLANNED)).toEqual(Object.keys(messagesByLocale));
});

describe.each(TRANSLATED)('%s', (locale) => {
  const catalogue = messagesByLocale[locale]!;

  it('holds only English ids, each with a text', () => {
    // An id missing from the translation is accepted here; only an id that English lacks is
    // reported.
    expect(Object.keys(catalogue).filter((id) => !(id in en))).toEqual([]);
    expect(Object.keys(catalogue).filter((id) => catalogue[id]!.trim() === '')).toEqual([]);
  });

  it('chooses plurals by its own categories, always with "other"', () => {
    // The categories differ by language: Japanese has only "other", so a "one" branch there is a
    // fault. For a locale the runtime has no data for, Intl falls back to its default locale,
    // whose categories then apply.
    const categories = new Intl.PluralRules(locale).resolvedOptions().pluralCategories as string[];
    // Exact matches such as "=0" are allowed in every locale, as they do not depend on categories.
    // A text that is not valid ICU syntax makes `parse` throw, which fails the test too.
    const faults = Object.entries(catalogue).flatMap(([id, text]) =>
      pluralKeys(parse(text))
        .filter(
          (keys) =>
            !keys.includes('other') ||
            keys.some((key) => !categories.includes(key) && !/^=\d+$/.test(key)),
        )
        .map((keys) => `${id}: ${keys.join(' ')}`),
    );
    expect(faults).toEqual([]);
  });

  it('copies no English text, but for the names and codes listed with their reason', () => {
    // Only a text equal to the English one character for character counts as copied.
    const copied = Object.keys(catalogue).filter(
      (id) => catalogue[id] === en[id] && !mayEqualEnglish(locale, id),
    );
    expect(copied).toEqual([]);
  });

  it('holds level-of-detail names only where they are planned', () => {
    // All or nothing: Spanish may hold 0 or 15 of these names, but 7 would fail, while Ogiek may
    // hold 0 or 7. Where 0 is planned, a single name fails.
    const held = Object.keys(catalogue).filter((id) => id.startsWith(LEVEL_OF_DETAIL)).length;
    expect(held === 0 || held === PLANNED[locale]!.levelOfDetail).toBe(true);
  });
});

it.each([
  [
    'mg',
    [
      'AppContainer.EditHeader.discardCancel',
      'AppContainer.EditHeader.discardChangesContent',
      'AppContainer.EditHeader.discardChangesTitle',
    ],
  ],
  ['sw', ['hooks.updateNotifier.dialogOK', 'screens.Settings.language']],
])('%s holds exactly its planned texts', (locale, ids) => {
  // Order counts here as well: the ids must stand in the JSON file as they are listed above.
  expect(Object.keys(messagesByLocale[locale]!)).toEqual(ids);
});

/** The README's table: locale → texts held, as written there. */
const README_COUNTS: Record<string, number> = Object.fromEntries(
  [
    ...readFileSync(path.join(__dirname, 'README.md'), 'utf8').matchAll(/^\| (\w+) +\| (\d+)/gm),
  ].map(([, locale, held]) => [locale, Number(held)]),
);

/**
 * Each row is locale, texts held, texts planned; the third value serves only the test's title, so
 * falling short of the plan fails nothing.
 */
const counts = Object.keys(messagesByLocale).map((locale) => [
  locale,
  Object.keys(messagesByLocale[locale]!).length,
  PLANNED[locale]!.texts,
]);

it.each(counts)('%s holds %i of its %i planned texts, as the README says', (locale, held) => {
  // A locale without a row in the README's table reads as undefined and fails, so adding a text
  // means raising the number there too.
  expect(README_COUNTS[locale as string]).toBe(held);
});
