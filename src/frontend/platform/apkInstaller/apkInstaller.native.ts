/*
 * Passes install requests to the native module, or rejects with a readable message when the build
 * has none.
 */
import { NativeModules } from 'react-native';

import type { ApkInstallerModule } from './apkInstaller.types';

const native = NativeModules.ApkInstaller as ApkInstallerModule | undefined;

export const ApkInstaller: ApkInstallerModule = {
  async install(filepath) {
    if (!native) throw new Error('This build of the app cannot install app updates');
    await native.install(filepath);
  },
};
