/**
 * The web shell's file API: how the page, which cannot touch files, writes, reads,
 * moves and deletes files inside the app's folders. Every `path` is absolute.
 */

/** GET/HEAD reads a file, PUT writes one (raw body), DELETE removes one; `?path=<abs>`. */
export const SHELL_FILES_PATH = '/api/files';
/** GET `?path=<abs>`: a `FileInfoReply`. */
export const SHELL_FILES_INFO_PATH = '/api/files/info';
/** POST a `FileTransferRequest`: renames a file. */
export const SHELL_FILES_MOVE_PATH = '/api/files/move';
/** POST a `FileTransferRequest`: copies a file. */
export const SHELL_FILES_COPY_PATH = '/api/files/copy';

/** The largest body a PUT may carry (64 MiB). */
export const SHELL_FILE_SIZE_LIMIT = 64 * 1024 * 1024;

/** Reply of PUT: where the file now is and how many bytes it holds. */
export interface FileWriteReply {
  path: string;
  size: number;
}

export type FileInfoReply =
  | { exists: false }
  | {
      exists: true;
      size: number;
      isDirectory: boolean;
      /** Milliseconds since the epoch. */
      modificationTime: number;
    };

/** Body of POST move and copy. */
export interface FileTransferRequest {
  from: string;
  to: string;
}

/** Reply of POST move and copy: the new file's path (`to`). */
export interface FileTransferReply {
  path: string;
}

/** Reply of DELETE: false when there was no file to delete. */
export interface FileDeleteReply {
  deleted: boolean;
}

/** Body of every refusal and failure of the file API. */
export interface FileErrorReply {
  error: string;
}
