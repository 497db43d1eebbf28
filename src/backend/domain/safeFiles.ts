import { constants, promises as fs } from 'node:fs';
import path from 'node:path';

/** True when `candidate` lies strictly below `root` (both absolute and normalised). */
export function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return (
    relative !== '' &&
    relative !== '..' &&
    !relative.startsWith(`..${path.sep}`) &&
    !path.isAbsolute(relative)
  );
}

export interface OpenedFile {
  handle: fs.FileHandle;
  size: number;
}

/**
 * Opens a regular file for reading, or gives undefined when there is none. The last
 * component may not be a symbolic link, and a FIFO or device is refused without
 * blocking on it (O_NONBLOCK).
 */
export async function openRegularFile(filePath: string): Promise<OpenedFile | undefined> {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(
      filePath,
      constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK,
    );
  } catch (error) {
    if (isMissingFileError(error)) return undefined;
    throw error;
  }
  try {
    const stat = await handle.stat();
    if (stat.isFile()) return { handle, size: stat.size };
  } catch (error) {
    await handle.close();
    throw error;
  }
  await handle.close();
  return undefined;
}

/** Errors that mean "no such file here" rather than a failure of the storage. */
export function isMissingFileError(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP';
}

/** The real path of `filePath`, or undefined when it does not exist. */
export async function realPathOrUndefined(filePath: string): Promise<string | undefined> {
  try {
    return await fs.realpath(filePath);
  } catch (error) {
    if (isMissingFileError(error)) return undefined;
    throw error;
  }
}
