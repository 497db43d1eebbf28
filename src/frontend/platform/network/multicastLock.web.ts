import type { MulticastLock } from './multicastLock.types';

// A computer receives multicast without asking.
export const multicastLock: MulticastLock = {
  acquire: () => undefined,
  release: () => undefined,
};
