import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { createLogger } from '@/logger';

import type { KeepAwake } from './keepAwake.types';

const log = createLogger('senwa:keepAwake');

// A browser may refuse the wake lock (a hidden page, no support): the screen then follows the
// device's own timeout, which costs the user nothing but a dimmed screen.
const logFailure = (what: string) => (error: Error) =>
  log.debug(`${what} failed: ${error.message}`);

export const keepAwake: KeepAwake = {
  activate: (tag) => void activateKeepAwakeAsync(tag).catch(logFailure('keeping awake')),
  deactivate: (tag) => void deactivateKeepAwake(tag).catch(logFailure('releasing keep-awake')),
};
