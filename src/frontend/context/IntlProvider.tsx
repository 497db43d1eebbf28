import type { ReactNode } from 'react';
import { IntlProvider as ReactIntlProvider } from 'react-intl';

/** Formats the app's messages. English only for now: every message carries its English default. */
export function IntlProvider({ children }: { children: ReactNode }) {
  return (
    <ReactIntlProvider locale="en" defaultLocale="en" messages={{}}>
      {children}
    </ReactIntlProvider>
  );
}
