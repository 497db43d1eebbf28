import path from 'node:path';

import { BadRequestError, ERROR_CODES, ForbiddenError } from './errors';
import {
  isInside,
  openedInside,
  openRegularFile,
  realPathOrUndefined,
  type OpenedFile,
} from './safeFiles';

/** The app's own folders: the only places from which Senwa Core takes files. */
export interface AppFolders {
  documents: string;
  cache: string;
  external: string;
}

/** As on Android: the documents folder is `files/` beside the cache folder. */
export function documentsFolderFor(privateCacheStorage: string): string {
  return path.join(path.dirname(path.resolve(privateCacheStorage)), 'files');
}

export interface AppFolderGuard {
  /**
   * Opens a file that the app handed over by path, after checking that it lies
   * inside the app's folders, also once every symbolic link is resolved.
   */
  openInside(filePath: unknown, what: string): Promise<OpenedFile>;
}

function outside(what: string): ForbiddenError {
  return new ForbiddenError(
    ERROR_CODES.pathOutsideAppFolders,
    `The ${what} must lie inside the app's folders`,
  );
}

function unusable(what: string, reason: string): BadRequestError {
  return new BadRequestError(ERROR_CODES.sourceFileInvalid, `The ${what} ${reason}`);
}

function unreadable(what: string, error: unknown): BadRequestError {
  return unusable(what, `cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'})`);
}

export function createAppFolderGuard(folders: AppFolders): AppFolderGuard {
  return createFolderGuard([folders.documents, folders.cache, folders.external]);
}

/**
 * Photos come from the camera's and the picker's places, the cache and the external folder:
 * never from the documents, where Senwa Core keeps its database, media and configuration.
 */
export function createPhotoSourceGuard(folders: AppFolders): AppFolderGuard {
  return createFolderGuard([folders.cache, folders.external]);
}

function createFolderGuard(folders: readonly string[]): AppFolderGuard {
  const configured = folders.map((folder) => path.resolve(folder));

  return {
    async openInside(filePath, what) {
      if (typeof filePath !== 'string' || filePath === '' || filePath.includes('\0')) {
        throw unusable(what, 'path must be a text');
      }
      if (!path.isAbsolute(filePath)) throw unusable(what, 'path must be absolute');
      const resolved = path.resolve(filePath);
      // Folders are resolved at each call: the cache or external folder may appear later.
      const realRoots = (await Promise.all(configured.map(realPathOrUndefined))).filter(
        (root): root is string => root !== undefined,
      );
      const lexicalRoots = [...configured, ...realRoots];
      if (!lexicalRoots.some((root) => isInside(root, resolved))) throw outside(what);
      let real: string | undefined;
      try {
        real = await realPathOrUndefined(resolved);
      } catch (error) {
        throw unreadable(what, error);
      }
      if (real === undefined) throw unusable(what, 'does not exist');
      if (!realRoots.some((root) => isInside(root, real))) throw outside(what);
      let opened: OpenedFile | undefined;
      try {
        opened = await openRegularFile(real);
      } catch (error) {
        throw unreadable(what, error);
      }
      if (opened === undefined) throw unusable(what, 'is not a regular file');
      // A folder on the way may have been swapped for a link since the check above.
      if (!(await openedInside(opened.handle, real, realRoots).catch(() => false))) {
        await opened.handle.close();
        throw outside(what);
      }
      return opened;
    },
  };
}
