/*
 * Checks which languages are offered, how a phone's locale tag finds one of them and how a
 * locale's texts are put together. Some tests use the real catalogues and names, so they change
 * with that data; the others pass small made-up catalogues, which show one rule at a time.
 */
import { languages } from '@/languages';

import { supportedLanguages } from '.';
import { messagesByLocale } from './messagesByLocale';
import { buildSupportedLanguages, matchLocale, messagesForLocale } from './supportedLanguages';

/**
 * One text is enough to be offered, since the builder only asks whether a catalogue has any keys.
 */
const someText = { 'screens.Settings.language': 'x' };
const LOCALE_CODES = Object.keys(messagesByLocale);

it('holds the 20 locales, each with a name, so none raises the warning', () => {
  // prettier-ignore
  expect(LOCALE_CODES).toEqual([
    'de', 'en', 'es', 'fr', 'id', 'ja', 'km', 'mg', 'mn', 'my',
    'ne', 'nl', 'oki', 'pt', 'si', 'srn', 'sw', 'ta', 'th', 'vi',
  ]);
  // The builder looks for the name before it counts texts, so even an empty catalogue without a
  // name would raise the warning.
  const warn = jest.fn();
  buildSupportedLanguages(messagesByLocale, languages, warn);
  expect(warn).not.toHaveBeenCalled();
});

it('offers every locale that has a text, sorted by English name', () => {
  // Every locale gets a text here, so the result depends on names and sorting alone. The order
  // follows the English names, not the codes: 'my' (Burmese) comes first and 'es' (Spanish) after
  // 'si' (Sinhala).
  const full = Object.fromEntries(LOCALE_CODES.map((code) => [code, someText]));
  const offered = buildSupportedLanguages(full, languages, jest.fn());
  // prettier-ignore
  expect(offered.map((language) => language.locale)).toEqual([
    'my', 'nl', 'en', 'fr', 'de', 'id', 'ja', 'km', 'mg', 'mn',
    'ne', 'oki', 'pt', 'si', 'es', 'srn', 'sw', 'ta', 'th', 'vi',
  ]);
});

it.each([
  ['my', 'ဗမာစကား', 'Burmese'],
  ['nl', 'Nederlands', 'Dutch'],
  ['en', 'English', 'English'],
  ['fr', 'Français', 'French'],
  ['de', 'Deutsch', 'German'],
  ['id', 'Bahasa Indonesia', 'Indonesian'],
  ['ja', '日本語', 'Japanese'],
  ['km', 'ភាសាខ្មែរ', 'Khmer'],
  ['mg', 'Malagasy', 'Malagasy'],
  ['mn', 'Монгол', 'Mongolian'],
  ['ne', 'नेपाली', 'Nepali'],
  ['oki', 'Ogiek', 'Ogiek'],
  ['pt', 'Português', 'Portuguese'],
  ['si', 'සිංහල', 'Sinhala (Sri Lanka)'],
  ['es', 'Español', 'Spanish'],
  ['srn', 'Sranan Tongo', 'Sranan Tongo'],
  ['sw', 'Kiswahili', 'Swahili'],
  ['ta', 'தமிழ்', 'Tamil'],
  ['th', 'ภาษาไทย', 'Thai'],
  ['vi', 'Tiếng Việt', 'Vietnamese'],
])('names %s %p (%s)', (locale, nativeName, englishName) => {
  expect(languages[locale]).toEqual({ nativeName, englishName });
});

it('names 218 language tags, the play languages among them', () => {
  expect(Object.keys(languages)).toHaveLength(218);
  expect(languages['ar-AR']).toEqual({ nativeName: 'العربية', englishName: 'Arabic' });
  expect(languages['en@pirate']?.englishName).toBe('English (Pirate)');
  expect(languages['en-UD']?.englishName).toBe('English (Upside Down)');
  expect(languages['fb-LT']?.englishName).toBe('Leet');
  expect(languages.tlh?.englishName).toBe('Klingon');
});

// This list was formed from the real catalogues when the index module loaded; a first Ogiek text
// would put 'oki' between 'ne' and 'pt'.
it('offers the 19 locales whose catalogues hold texts: not Ogiek, which has none yet', () => {
  // prettier-ignore
  expect(supportedLanguages.map((language) => language.locale)).toEqual([
    'my', 'nl', 'en', 'fr', 'de', 'id', 'ja', 'km', 'mg', 'mn',
    'ne', 'pt', 'si', 'es', 'srn', 'sw', 'ta', 'th', 'vi',
  ]);
});

it('leaves out a locale without texts, and warns once for one without a name', () => {
  const warn = jest.fn();
  // 'fr' has a name but no texts and is dropped silently; 'xx' has a text but no name and is
  // dropped with the warning.
  const offered = buildSupportedLanguages({ en: someText, fr: {}, xx: someText }, languages, warn);
  expect(offered.map((language) => language.locale)).toEqual(['en']);
  expect(warn.mock.calls).toEqual([
    [
      'Locale "xx" is not available in Senwa because we do not have\n' +
        'a language name and translations in `src/frontend/languages`',
    ],
  ]);
});

it.each([
  ['pt-BR', 'pt'],
  ['pt', 'pt'],
  ['es-419', 'es'],
  ['zh-CN', undefined],
  ['', undefined],
])('matches the phone locale %p to %p', (tag, expected) => {
  // English is on offer, yet 'zh-CN' gives undefined: neither the tag nor 'zh' is supported, and
  // the function does not fall back to English itself.
  const supported = [{ locale: 'en' }, { locale: 'pt' }, { locale: 'es' }];
  expect(matchLocale(tag, supported)).toBe(expected);
});

it('prefers an exact regional locale when one is offered', () => {
  // 'pt' stands first in the list, but the whole tag is tried before its language part, so the
  // order of the list does not matter.
  expect(matchLocale('pt-BR', [{ locale: 'pt' }, { locale: 'pt-BR' }])).toBe('pt-BR');
});

it.each([
  ['the language part', 'mg', { a: 'mg a' }],
  ['the language part with the region laid over', 'pt-BR', { a: 'pt a', b: 'br b' }],
  ['nothing filled in from English', 'sw', {}],
  ['a locale without a catalogue', 'zh', {}],
])('builds the messages from %s', (_name, locale, expected) => {
  // For 'pt-BR' the texts of 'pt' are spread first and those of 'pt-BR' over them: `a` stays 'pt
  // a' and `b` becomes 'br b'. 'mg' has no `b`, and it stays absent although English has one. 'zh'
  // finds no catalogue, and spreading undefined adds nothing, which leaves {}.
  const catalogue = {
    en: { a: 'en a', b: 'en b' },
    mg: { a: 'mg a' },
    pt: { a: 'pt a', b: 'pt b' },
    'pt-BR': { b: 'br b' },
    sw: {},
  };
  expect(messagesForLocale(locale, catalogue)).toEqual(expected);
});
