import type { MulticastLock } from '../network/multicastLock.types';

/** How many holds are taken now, and every call in order. */
export const multicastLockState = { holds: 0, calls: [] as ('acquire' | 'release')[] };

export function resetMulticastLock() {
  multicastLockState.holds = 0;
  multicastLockState.calls = [];
}

export const multicastLock: MulticastLock = {
  acquire() {
    multicastLockState.holds += 1;
    multicastLockState.calls.push('acquire');
  },
  release() {
    multicastLockState.holds -= 1;
    multicastLockState.calls.push('release');
  },
};
