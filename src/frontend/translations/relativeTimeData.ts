/* eslint-disable @typescript-eslint/no-require-imports --
 * Each support module installs itself when it loads, so it is loaded only where the runtime
 * lacks it, and in a fixed order; Metro bundles `require` calls with literal names, and only those.
 */
import { shouldPolyfill as lacksLocale } from '@formatjs/intl-locale/should-polyfill.js';
import { shouldPolyfill as lacksPluralRules } from '@formatjs/intl-pluralrules/should-polyfill.js';
import { shouldPolyfill as lacksRelativeTime } from '@formatjs/intl-relativetimeformat/should-polyfill.js';

/**
 * The app's locales that CLDR has data for, English first: the relative-time formatter that is
 * installed takes the first locale added as its default, which Ogiek and Sranan Tongo (no CLDR
 * data) then use.
 */
export const RELATIVE_TIME_LOCALES = [
  'en',
  'de',
  'es',
  'fr',
  'id',
  'ja',
  'km',
  'mg',
  'mn',
  'my',
  'ne',
  'nl',
  'pt',
  'sw',
  'ta',
  'th',
  'vi',
  'si',
] as const;

const lacksAny = (lacks: (locale: string) => string | undefined) =>
  RELATIVE_TIME_LOCALES.some((locale) => lacks(locale) !== undefined);

/**
 * Makes relative-time formatting available for the app's locales. A runtime formatter that knows
 * them all stays in use; one that lacks any (Hermes has none, Debian's Chromium lacks six of
 * them) is replaced, with the plural rules it needs.
 */
function installRelativeTimeData() {
  if (lacksLocale()) require('@formatjs/intl-locale/polyfill-force.js');

  if (lacksAny(lacksPluralRules)) {
    require('@formatjs/intl-pluralrules/polyfill-force.js');
    require('@formatjs/intl-pluralrules/locale-data/en.js');
    require('@formatjs/intl-pluralrules/locale-data/de.js');
    require('@formatjs/intl-pluralrules/locale-data/es.js');
    require('@formatjs/intl-pluralrules/locale-data/fr.js');
    require('@formatjs/intl-pluralrules/locale-data/id.js');
    require('@formatjs/intl-pluralrules/locale-data/ja.js');
    require('@formatjs/intl-pluralrules/locale-data/km.js');
    require('@formatjs/intl-pluralrules/locale-data/mg.js');
    require('@formatjs/intl-pluralrules/locale-data/mn.js');
    require('@formatjs/intl-pluralrules/locale-data/my.js');
    require('@formatjs/intl-pluralrules/locale-data/ne.js');
    require('@formatjs/intl-pluralrules/locale-data/nl.js');
    require('@formatjs/intl-pluralrules/locale-data/pt.js');
    require('@formatjs/intl-pluralrules/locale-data/sw.js');
    require('@formatjs/intl-pluralrules/locale-data/ta.js');
    require('@formatjs/intl-pluralrules/locale-data/th.js');
    require('@formatjs/intl-pluralrules/locale-data/vi.js');
    require('@formatjs/intl-pluralrules/locale-data/si.js');
  }

  if (lacksAny(lacksRelativeTime)) {
    require('@formatjs/intl-relativetimeformat/polyfill-force.js');
    require('@formatjs/intl-relativetimeformat/locale-data/en.js');
    require('@formatjs/intl-relativetimeformat/locale-data/de.js');
    require('@formatjs/intl-relativetimeformat/locale-data/es.js');
    require('@formatjs/intl-relativetimeformat/locale-data/fr.js');
    require('@formatjs/intl-relativetimeformat/locale-data/id.js');
    require('@formatjs/intl-relativetimeformat/locale-data/ja.js');
    require('@formatjs/intl-relativetimeformat/locale-data/km.js');
    require('@formatjs/intl-relativetimeformat/locale-data/mg.js');
    require('@formatjs/intl-relativetimeformat/locale-data/mn.js');
    require('@formatjs/intl-relativetimeformat/locale-data/my.js');
    require('@formatjs/intl-relativetimeformat/locale-data/ne.js');
    require('@formatjs/intl-relativetimeformat/locale-data/nl.js');
    require('@formatjs/intl-relativetimeformat/locale-data/pt.js');
    require('@formatjs/intl-relativetimeformat/locale-data/sw.js');
    require('@formatjs/intl-relativetimeformat/locale-data/ta.js');
    require('@formatjs/intl-relativetimeformat/locale-data/th.js');
    require('@formatjs/intl-relativetimeformat/locale-data/vi.js');
    require('@formatjs/intl-relativetimeformat/locale-data/si.js');
  }
}

installRelativeTimeData();
