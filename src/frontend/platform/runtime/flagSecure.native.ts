import { NativeModules } from 'react-native';

import type { FlagSecure } from './flagSecure.types';

interface FlagSecureNative {
  activate(): void;
  deactivate(): void;
}

// The Android shell's module sets FLAG_SECURE on the app's window. A build
// without it (a development client) only loses the screenshot block.
const native = NativeModules.FlagSecureModule as FlagSecureNative | undefined;

export const FlagSecureModule: FlagSecure = {
  activate: () => native?.activate(),
  deactivate: () => native?.deactivate(),
};
