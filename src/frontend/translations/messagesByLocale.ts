import de from './de.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import id from './id.json';
import ja from './ja.json';
import km from './km.json';
import mg from './mg.json';
import mn from './mn.json';
import my from './my.json';
import ne from './ne.json';
import nl from './nl.json';
import oki from './oki.json';
import pt from './pt.json';
import si from './si.json';
import srn from './srn.json';
import sw from './sw.json';
import ta from './ta.json';
import th from './th.json';
import vi from './vi.json';

/** Message id → text (ICU syntax), for one locale. */
export type MessageCatalogue = Readonly<Record<string, string>>;

/**
 * The app's texts by locale code. A locale whose catalogue is still empty is not
 * offered on the language screen; its translations fill in here.
 */
export const messagesByLocale: Readonly<Record<string, MessageCatalogue>> = {
  de,
  en,
  es,
  fr,
  id,
  ja,
  km,
  mg,
  mn,
  my,
  ne,
  nl,
  oki,
  pt,
  si,
  srn,
  sw,
  ta,
  th,
  vi,
};
