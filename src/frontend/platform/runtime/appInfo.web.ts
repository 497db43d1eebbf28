/*
 * Looks the path up in the shell's config at each read, not at load.
 */
import type { AppInfoConstants } from './appInfo.types';
import { readShellConfig } from './shellConfig.web';

export const AppInfo: AppInfoConstants = {
  get sourceDir() {
    return readShellConfig().device.sourceDir;
  },
};
