/*
 * Gives tests fixed Android-style folder paths; nothing is created on disk.
 */
import type { AppFolders } from '../storage/appFolders.types';

export const appFolders: AppFolders = {
  documents: '/data/user/0/com.senwa.app/files',
  cache: '/data/user/0/com.senwa.app/cache',
  external: '/storage/emulated/0/Android/data/com.senwa.app/files',
};
