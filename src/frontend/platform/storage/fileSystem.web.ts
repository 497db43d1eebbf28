/*
 * Passes each file operation on to `shellFiles`, which asks the web shell over HTTP.
 */
import type { FileSystem } from './fileSystem.types';
import { shellFiles } from './shellFiles.web';

export const fileSystem: FileSystem = {
  deleteFile: (path) => shellFiles.remove(path),
  moveFile: (from, to) => shellFiles.move(from, to),
  exists: async (path) => (await shellFiles.info(path)).exists,
};
