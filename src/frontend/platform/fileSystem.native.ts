/*
 * Deletes files through Expo, which wants a file address rather than a bare path.
 */
import { deleteAsync } from 'expo-file-system/legacy';

import type { FileSystem } from './fileSystem.types';

export const fileSystem: FileSystem = {
  deleteFile: (path) => deleteAsync(`file://${path}`, { idempotent: true }),
};
