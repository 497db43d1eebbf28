import { createLogger } from '@/logger';

import type { AppFonts } from './appFonts.types';

const log = createLogger('senwa:AppLoading');

/** Loads once; a failure leaves the platform's fallback font and is logged, never thrown. */
export function createFontLoader(load: () => Promise<unknown>): AppFonts {
  let loading: Promise<void> | undefined;
  let done = false;
  return {
    load() {
      loading ??= load().then(
        () => {
          done = true;
        },
        (error: unknown) => {
          done = true;
          log.debug('The app font could not be loaded', error);
        },
      );
      return loading;
    },
    settled: () => done,
  };
}
