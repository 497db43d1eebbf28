/** Files in the app's own folders, by absolute path. */
export interface FileSystem {
  /** Deletes a file; a file that is already gone is no failure. */
  deleteFile(path: string): Promise<void>;
  /** Renames a file, creating the target's folder. */
  moveFile(from: string, to: string): Promise<void>;
  /** Whether a file is there. */
  exists(path: string): Promise<boolean>;
}
