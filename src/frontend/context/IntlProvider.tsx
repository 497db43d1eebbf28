import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { IntlProvider as ReactIntlProvider } from 'react-intl';
import type { IntlConfig } from 'react-intl';

import { appState, phoneLocale } from '@/platform/runtime';

import { createLogger } from '@/logger';
import {
  formats,
  matchLocale,
  messagesByLocale,
  messagesForLocale,
  supportedLanguages,
} from '@/translations';

import { makePersistedStateHook } from './makePersistedStateHook';

const log = createLogger('senwa:IntlProvider');

export const LOCALE_STORE_KEY = '@SenwaLocale@1';
const DEFAULT_LOCALE = 'en';

/** The chosen locale code, or null while the user (or the phone) has chosen none. */
const useStoredLocale = makePersistedStateHook<string | null>(LOCALE_STORE_KEY);

const LocaleContext = createContext<string | null>(null);
const SetLocaleContext = createContext<((locale: string) => void) | null>(null);

// A formatting error never stops a screen: the default text shows, the error goes to the log.
const onFormattingError: IntlConfig['onError'] = (error) => log.debug(error.message, error);

/** Counts the times the app came to the foreground, starting at 1 when it starts active. */
function useActiveCount(): number {
  const [count, setCount] = useState(() => (appState.current() === 'active' ? 1 : 0));
  useEffect(() => {
    const subscription = appState.addChangeListener((state) => {
      if (state === 'active') setCount((current) => current + 1);
    });
    return () => subscription.remove();
  }, []);
  return count;
}

/**
 * Decides the app's language and gives every screen its messages. Shows nothing
 * until the stored choice has been read; a change of language rebuilds
 * everything below it.
 */
export function IntlProvider({ children }: { children: ReactNode }) {
  const [stored, status, setStored] = useStoredLocale(null);
  const [phoneMatchAtStart] = useState(() =>
    matchLocale(phoneLocale.current(), supportedLanguages),
  );
  const activeCount = useActiveCount();

  // Until a language is stored, each return to the foreground asks the phone
  // for its language and stores the match (or null, to ask again next time).
  useEffect(() => {
    if (status !== 'idle' || stored !== null || activeCount === 0) return;
    let current = true;
    phoneLocale.request().then(
      (tag) => {
        if (!current) return;
        const match = matchLocale(tag, supportedLanguages) ?? null;
        setStored((choice) => choice ?? match);
      },
      (error: unknown) => log.debug('Could not read the phone locale', error),
    );
    return () => {
      current = false;
    };
  }, [status, stored, activeCount, setStored]);

  const setLocale = useCallback((locale: string) => setStored(locale), [setStored]);

  const locale = stored ?? phoneMatchAtStart ?? DEFAULT_LOCALE;
  const messages = useMemo(() => messagesForLocale(locale, messagesByLocale), [locale]);

  if (status === 'loading') return null;
  return (
    <ReactIntlProvider
      key={locale}
      locale={locale}
      defaultLocale={DEFAULT_LOCALE}
      messages={messages}
      formats={formats}
      onError={onFormattingError}
    >
      <SetLocaleContext.Provider value={setLocale}>
        <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>
      </SetLocaleContext.Provider>
    </ReactIntlProvider>
  );
}

/** The effective locale code. */
export function useLocale(): string {
  const locale = useContext(LocaleContext);
  if (locale === null) throw new Error('useLocale must be used inside an IntlProvider');
  return locale;
}

/** Stores a locale code as the user's choice; the app then starts again in that language. */
export function useSetLocale(): (locale: string) => void {
  const setLocale = useContext(SetLocaleContext);
  if (!setLocale) throw new Error('useSetLocale must be used inside an IntlProvider');
  return setLocale;
}
