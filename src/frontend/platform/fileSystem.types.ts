/** Files in the app's own folders, by absolute path. */
export interface FileSystem {
  /** Deletes a file; a file that is already gone is no failure. */
  deleteFile(path: string): Promise<void>;
}
