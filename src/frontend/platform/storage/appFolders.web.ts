/*
 * Each folder is read from the shell's config on access, so importing this module does not yet
 * need that config.
 */
import type { AppFolders } from './appFolders.types';
import { readShellConfig } from '../runtime/shellConfig.web';

export const appFolders: AppFolders = {
  get documents() {
    return readShellConfig().appFolders.documents;
  },
  get cache() {
    return readShellConfig().appFolders.cache;
  },
  get external() {
    return readShellConfig().appFolders.external;
  },
};
