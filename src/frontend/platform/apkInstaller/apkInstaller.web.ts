/*
 * Rejects every install request, because this platform has no package installer.
 */
import type { ApkInstallerModule } from './apkInstaller.types';

export const ApkInstaller: ApkInstallerModule = {
  async install() {
    throw new Error('App updates can be installed only on an Android phone');
  },
};
