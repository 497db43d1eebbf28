import { getLocales } from 'expo-localization';

import type { PhoneLocale } from './phoneLocale.types';

// The system's preferred locales on the phone; navigator.languages in a browser.
const first = () => getLocales()[0]?.languageTag ?? 'en';

export const phoneLocale: PhoneLocale = {
  current: first,
  request: async () => first(),
};
