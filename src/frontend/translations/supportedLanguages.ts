import type { LanguageName } from '@/languages';

import type { MessageCatalogue } from './messagesByLocale';

export interface SupportedLanguage extends LanguageName {
  locale: string;
}

type Warn = (message: string) => void;

/**
 * The languages a user may choose: the catalogue's locales that have at least
 * one text and a name, sorted by English name.
 */
export function buildSupportedLanguages(
  catalogue: Readonly<Record<string, MessageCatalogue>>,
  names: Readonly<Record<string, LanguageName>>,
  warn: Warn,
): SupportedLanguage[] {
  const offered: SupportedLanguage[] = [];
  for (const [locale, messages] of Object.entries(catalogue)) {
    const name = names[locale];
    if (!name) {
      warn(
        `Locale "${locale}" is not available in Senwa because we do not have\n` +
          'a language name and translations in `src/frontend/languages`',
      );
      continue;
    }
    if (Object.keys(messages).length > 0) offered.push({ ...name, locale });
  }
  return offered.sort((a, b) => a.englishName.localeCompare(b.englishName));
}

const languagePart = (code: string) => code.split('-')[0] ?? code;

/** The supported locale for a phone's locale tag: the tag itself, else its language part. */
export function matchLocale(
  code: string,
  supported: readonly Pick<SupportedLanguage, 'locale'>[],
): string | undefined {
  const offers = (locale: string) => supported.some((language) => language.locale === locale);
  if (offers(code)) return code;
  const language = languagePart(code);
  return offers(language) ? language : undefined;
}

/**
 * The texts of a locale: its language's, with the full locale's laid over them.
 * Nothing comes from English: a missing id shows the message's default text.
 */
export function messagesForLocale(
  locale: string,
  catalogue: Readonly<Record<string, MessageCatalogue>>,
): MessageCatalogue {
  const language = languagePart(locale);
  const own = (code: string) =>
    Object.prototype.hasOwnProperty.call(catalogue, code) ? catalogue[code] : undefined;
  return { ...own(language), ...(locale === language ? undefined : own(locale)) };
}
