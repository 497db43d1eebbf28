import fs from 'node:fs';
import path from 'node:path';

import type { AppFolders } from './dataRoot';
import { FileApiError } from './fileApiError';
import { isInside } from './webPath';

/** A path that the page handed over, checked to lie inside one of the app's folders. */
export interface AppPath {
  /** The path as the page knows it (resolved, links kept): what replies name. */
  path: string;
  /** The same place with every link that exists followed: what is opened. */
  real: string;
  /** The real paths of the app's folders, against which an opened file is checked again. */
  roots: string[];
}

export interface AppPathOptions {
  /** Whether one of the app's folders itself may be named (only to ask about it). */
  folderAllowed?: boolean;
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/**
 * The real path of `target`: that of its deepest existing ancestor, with the
 * missing rest appended. A link that exists but leads nowhere is refused, since
 * creating files through it would write wherever it points.
 */
async function realPathOf(target: string): Promise<string> {
  const missing: string[] = [];
  let current = target;
  for (;;) {
    try {
      return path.join(await fs.promises.realpath(current), ...missing);
    } catch (error) {
      if (!isMissing(error)) {
        const code = (error as NodeJS.ErrnoException).code;
        throw new FileApiError(403, `The path cannot be followed (${code})`);
      }
    }
    const entryExists = await fs.promises.lstat(current).then(
      () => true,
      (error: unknown) => {
        if (isMissing(error)) return false;
        throw error;
      },
    );
    if (entryExists) throw new FileApiError(403, 'The path leads through a broken link');
    const parent = path.dirname(current);
    if (parent === current) throw new FileApiError(403, 'The path has no existing folder');
    missing.unshift(path.basename(current));
    current = parent;
  }
}

/**
 * Checks a path from a request: absolute, inside one of the app's folders both as
 * written and with links followed (so a link cannot lead out), and not a folder
 * itself unless asked for. Refusals are `FileApiError`s (400 malformed, 403 outside).
 */
export async function resolveAppPath(
  folders: AppFolders,
  raw: unknown,
  { folderAllowed = false }: AppPathOptions = {},
): Promise<AppPath> {
  if (typeof raw !== 'string' || raw === '') throw new FileApiError(400, 'A path is needed');
  if (raw.includes('\0')) throw new FileApiError(400, 'The path is not valid');
  if (!path.isAbsolute(raw)) throw new FileApiError(400, 'The path must be absolute');

  const appFolders = [folders.documents, folders.cache, folders.external];
  const target = path.resolve(raw);
  if (!appFolders.some((folder) => isInside(folder, target))) {
    throw new FileApiError(403, 'The path is outside the app folders');
  }
  if (!folderAllowed && appFolders.includes(target)) {
    throw new FileApiError(403, 'The path names an app folder, not a file');
  }

  const realFolders = await Promise.all(appFolders.map((folder) => fs.promises.realpath(folder)));
  const real = await realPathOf(target);
  if (!realFolders.some((folder) => isInside(folder, real))) {
    throw new FileApiError(403, 'The path links outside the app folders');
  }
  if (!folderAllowed && realFolders.includes(real)) {
    throw new FileApiError(403, 'The path names an app folder, not a file');
  }
  return { path: target, real, roots: realFolders };
}
