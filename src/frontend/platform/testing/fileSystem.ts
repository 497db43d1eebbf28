import type { FileSystem } from '../storage/fileSystem.types';

/** Files by path (contents are names of what made them); tests put files in and read the records. */
export const files = new Map<string, string>();

export const fileRecords = {
  deleted: [] as string[],
  /** When set, deletions fail with it. */
  deleteFailure: undefined as Error | undefined,
};

export function resetFileSystem() {
  files.clear();
  fileRecords.deleted = [];
  fileRecords.deleteFailure = undefined;
}

export const fileSystem: FileSystem = {
  async deleteFile(path) {
    if (fileRecords.deleteFailure) throw fileRecords.deleteFailure;
    files.delete(path);
    fileRecords.deleted.push(path);
  },
  async moveFile(from, to) {
    const content = files.get(from);
    if (content === undefined) throw new Error(`No file at ${from}`);
    files.delete(from);
    files.set(to, content);
  },
  exists: async (path) => files.has(path),
};
