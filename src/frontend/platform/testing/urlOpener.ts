import type { UrlOpener } from '../sharing/urlOpener.types';

/** Every address asked for, in order; `failure` makes the next opens fail. */
export const urlOpenerRecords = { opened: [] as string[], failure: undefined as Error | undefined };

export function resetUrlOpener() {
  urlOpenerRecords.opened = [];
  urlOpenerRecords.failure = undefined;
}

export const urlOpener: UrlOpener = {
  async open(url) {
    urlOpenerRecords.opened.push(url);
    if (urlOpenerRecords.failure) throw urlOpenerRecords.failure;
  },
};
