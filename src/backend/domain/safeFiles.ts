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

/**
 * Where an opened file really is, as the operating system has it: on Linux and Android the
 * link /proc/self/fd/<fd>. Checking this after opening, not a path before, leaves no moment
 * in which a folder swapped for a link could lead elsewhere. Without /proc, the real path of
 * `openedAs`, if that still names this very file (device and inode); else undefined.
 */
export async function realPathOfOpened(
  handle: fs.FileHandle,
  openedAs: string,
): Promise<string | undefined> {
  try {
    return await fs.readlink(`/proc/self/fd/${handle.fd}`);
  } catch {
    const real = await realPathOrUndefined(openedAs).catch(() => undefined);
    if (real === undefined) return undefined;
    const [opened, named] = await Promise.all([handle.stat(), fs.stat(real)]);
    return opened.dev === named.dev && opened.ino === named.ino ? real : undefined;
  }
}

/** True when the opened file lies inside one of `roots` (real paths). */
export async function openedInside(
  handle: fs.FileHandle,
  openedAs: string,
  roots: readonly string[],
): Promise<boolean> {
  const real = await realPathOfOpened(handle, openedAs);
  return real !== undefined && roots.some((root) => isInside(root, real));
}
