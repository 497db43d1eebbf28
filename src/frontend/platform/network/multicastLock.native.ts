import { NativeModules } from 'react-native';

import type { MulticastLock } from './multicastLock.types';

// The Android shell's module holds one reference-counted WifiManager.MulticastLock. A build
// without it (a development client) only loses discovery; fixed peer lists still work.
const native = NativeModules.MulticastLock as MulticastLock | undefined;

export const multicastLock: MulticastLock = {
  acquire: () => native?.acquire(),
  release: () => native?.release(),
};
