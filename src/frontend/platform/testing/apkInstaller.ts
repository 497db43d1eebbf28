/*
 * Records the paths the app asks to install, in order, without installing anything.
 */
import type { ApkInstallerModule } from '../apkInstaller/apkInstaller.types';

export const installerRecords = {
  installed: [] as string[],
  /** When set, installs fail with it. */
  failure: undefined as Error | undefined,
};

export function resetApkInstaller() {
  installerRecords.installed = [];
  installerRecords.failure = undefined;
}

export const ApkInstaller: ApkInstallerModule = {
  async install(filepath) {
    // Thrown before the push, so a failed install leaves no record.
    if (installerRecords.failure) throw installerRecords.failure;
    installerRecords.installed.push(filepath);
  },
};
