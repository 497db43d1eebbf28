import { deleteAsync, getInfoAsync, makeDirectoryAsync, moveAsync } from 'expo-file-system/legacy';

import type { FileSystem } from './fileSystem.types';

const uri = (path: string) => `file://${path}`;
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

export const fileSystem: FileSystem = {
  deleteFile: (path) => deleteAsync(uri(path), { idempotent: true }),
  async moveFile(from, to) {
    // The target's folder has to exist before the move; `intermediates` also makes missing parents
    // and accepts a folder already there.
    await makeDirectoryAsync(uri(folderOf(to)), { intermediates: true });
    await moveAsync({ from: uri(from), to: uri(to) });
  },
  exists: async (path) => (await getInfoAsync(uri(path))).exists,
};
