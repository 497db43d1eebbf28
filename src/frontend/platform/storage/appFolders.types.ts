/** Absolute paths (no "file://") of the app's own folders. */
export interface AppFolders {
  documents: string;
  cache: string;
  external: string;
}
