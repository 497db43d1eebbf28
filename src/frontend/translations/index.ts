import { languages } from '@/languages';

import { messagesByLocale } from './messagesByLocale';
import { buildSupportedLanguages } from './supportedLanguages';

export { formats } from './formats';
export { messagesByLocale } from './messagesByLocale';
export type { MessageCatalogue } from './messagesByLocale';
export { matchLocale, messagesForLocale } from './supportedLanguages';
export type { SupportedLanguage } from './supportedLanguages';

/** The languages offered on the language screen, formed once when the app loads. */
export const supportedLanguages = buildSupportedLanguages(
  messagesByLocale,
  languages,
  // A catalogue locale without a name is a developer's slip: say so where they look.
  // eslint-disable-next-line no-console
  (message) => console.warn(message),
);
