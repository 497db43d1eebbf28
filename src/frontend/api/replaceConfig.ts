/*
 * Posts the file's path to Senwa Core once it is ready, then settles on whichever comes first: the
 * answer on the event carrying this request's number, or the time limit. An empty payload means
 * success and anything else is the error.
 */
import { embeddedRuntime } from '@/platform/runtime';

import { TimeoutError } from '@/lib/promiseTimeout';

import { errorFromRecord } from './errorRecord';
import { fileUriToPath } from './transforms';

export const REPLACE_CONFIG_TIMEOUT = 30000;

/**
 * Replaces Senwa Core's configuration with a file, over the channel. Each
 * replacement has its own number, so answers cannot be taken for each other.
 */
export function configReplacer(onReady: () => Promise<void>, configState: { timestamp: number }) {
  let counter = 0;

  return async function replaceConfig(fileUri: string): Promise<void> {
    const path = fileUriToPath(fileUri);
    await onReady();
    const id = counter++;
    await new Promise<void>((resolve, reject) => {
      const subscription = embeddedRuntime.channel.addListener(
        `replace-config-${id}`,
        (payload) => {
          finish();
          if (!payload) resolve();
          else reject(errorFromRecord(payload));
        },
      );
      const timer = setTimeout(() => {
        finish();
        reject(new TimeoutError('Timeout when replacing config'));
      }, REPLACE_CONFIG_TIMEOUT);
      // Both outcomes drop the listener and the timer, so neither can fire afterwards.
      function finish() {
        subscription.remove();
        clearTimeout(timer);
      }
      embeddedRuntime.channel.post('replace-config', { path, id });
    });
    // Reached only on success; addresses built with the timestamp then change and miss older
    // cached copies.
    configState.timestamp = Date.now();
  };
}
