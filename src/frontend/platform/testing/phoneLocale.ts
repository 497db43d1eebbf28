/*
 * Answers language questions from one shared state object that tests set and then reset, both at
 * once and through a promise.
 */
import type { PhoneLocale } from '../runtime/phoneLocale.types';

/** The phone's language; `requestFailure` makes the asynchronous request fail. */
export const phoneLocaleState = {
  tag: 'en-US',
  requestFailure: undefined as Error | undefined,
  requests: 0,
};

export function resetPhoneLocale() {
  phoneLocaleState.tag = 'en-US';
  phoneLocaleState.requestFailure = undefined;
  phoneLocaleState.requests = 0;
}

export const phoneLocale: PhoneLocale = {
  current: () => phoneLocaleState.tag,
  async request() {
    // Counted before the failure check, so failed requests count too.
    phoneLocaleState.requests += 1;
    if (phoneLocaleState.requestFailure) throw phoneLocaleState.requestFailure;
    return phoneLocaleState.tag;
  },
};
