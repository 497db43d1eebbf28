import { promises as fs } from 'node:fs';
import path from 'node:path';

import { randomId } from '../domain/ids';

/**
 * Makes a rename or a new entry in `dir` survive a power cut. Some file systems
 * cannot sync a directory (EINVAL, EISDIR, EPERM); there the rename is as durable
 * as they allow, which is all that can be had.
 */
export async function syncDirectory(dir: string): Promise<void> {
  let handle: fs.FileHandle | undefined;
  try {
    handle = await fs.open(dir, 'r');
    await handle.sync();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'EINVAL' && code !== 'EISDIR' && code !== 'EPERM') throw error;
  } finally {
    await handle?.close();
  }
}

/** Writes a file that does not exist yet and syncs its content to storage. */
export async function writeNewFile(filePath: string, data: Uint8Array | string): Promise<void> {
  const handle = await fs.open(filePath, 'wx', 0o644);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** A temporary name beside `filePath`, on the same file system, so a rename is atomic. */
export function temporaryNameFor(filePath: string): string {
  return path.join(path.dirname(filePath), `.${path.basename(filePath)}.${randomId()}.tmp`);
}

/** Replaces `filePath` as a whole: readers see the old content or the new, never a part. */
export async function replaceFileAtomically(filePath: string, data: string): Promise<void> {
  const temporary = temporaryNameFor(filePath);
  try {
    await writeNewFile(temporary, data);
    await fs.rename(temporary, filePath);
  } catch (error) {
    await fs.rm(temporary, { force: true });
    throw error;
  }
  await syncDirectory(path.dirname(filePath));
}
