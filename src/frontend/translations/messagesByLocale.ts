import en from './en.json';

/** Message id → text (ICU syntax), for one locale. */
export type MessageCatalogue = Readonly<Record<string, string>>;

const none: MessageCatalogue = {};

/**
 * The app's texts by locale code. A locale whose catalogue is still empty is not
 * offered on the language screen; its translations fill in here.
 */
export const messagesByLocale: Readonly<Record<string, MessageCatalogue>> = {
  de: none,
  en,
  es: none,
  fr: none,
  id: none,
  ja: none,
  km: none,
  mg: none,
  mn: none,
  my: none,
  ne: none,
  nl: none,
  oki: none,
  pt: none,
  si: none,
  srn: none,
  sw: none,
  ta: none,
  th: none,
  vi: none,
};
