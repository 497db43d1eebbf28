import type { FileSystem } from '../fileSystem.types';

export const fileRecords = {
  deleted: [] as string[],
  /** When set, deletions fail with it. */
  deleteFailure: undefined as Error | undefined,
};

export function resetFileSystem() {
  fileRecords.deleted = [];
  fileRecords.deleteFailure = undefined;
}

export const fileSystem: FileSystem = {
  async deleteFile(path) {
    if (fileRecords.deleteFailure) throw fileRecords.deleteFailure;
    fileRecords.deleted.push(path);
  },
};
