import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FileInfoReply } from '@shared/shellFiles';

import { openedInside } from '../backend/domain/safeFiles';

import { FileApiError } from './fileApiError';

// File operations on paths that resolveAppPath has checked (their real paths).

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** The stat of `file`, or null when nothing is there. */
async function statOrNull(file: string): Promise<fs.Stats | null> {
  try {
    return await fs.promises.stat(file);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/** A name beside `target` that no one else uses, so the target changes only by one rename. */
function tempPathBeside(target: string): string {
  const suffix = randomBytes(6).toString('hex');
  return path.join(path.dirname(target), `.${path.basename(target)}.${suffix}.part`);
}

async function prepareTarget(target: string): Promise<void> {
  if ((await statOrNull(target))?.isDirectory()) {
    throw new FileApiError(400, 'The target is a folder, not a file');
  }
  await fs.promises.mkdir(path.dirname(target), { recursive: true, mode: FOLDER_MODE });
}

async function requireFile(source: string): Promise<void> {
  const stat = await statOrNull(source);
  if (!stat) throw new FileApiError(404, 'There is no file to take');
  if (stat.isDirectory()) throw new FileApiError(400, 'Only files can be moved or copied');
}

/** Writes under a temporary name, then renames: a failure leaves the target as it was. */
async function replaceAtomically(
  target: string,
  write: (temp: string) => Promise<void>,
): Promise<void> {
  const temp = tempPathBeside(target);
  try {
    await write(temp);
    await fs.promises.rename(temp, target);
  } catch (error) {
    await fs.promises.rm(temp, { force: true });
    throw error;
  }
}

function limitTo(limit: number, counted: { size: number }): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      counted.size += chunk.length;
      if (counted.size > limit) {
        done(new FileApiError(413, `The file is larger than ${limit} bytes`));
      } else {
        done(null, chunk);
      }
    },
  });
}

/**
 * Writes a request's body into `target` and answers its size. The request is
 * piped, not put in a pipeline: a pipeline would destroy it on a refusal, and the
 * socket with it, so the 413 reply could not be sent.
 */
export async function writeFileFrom(
  body: IncomingMessage,
  target: string,
  limit: number,
): Promise<number> {
  await prepareTarget(target);
  const counted = { size: 0 };
  const limiter = limitTo(limit, counted);
  const forwardFailure = (error: Error) => limiter.destroy(error);
  const forwardCutOff = () => {
    if (!body.complete) limiter.destroy(new FileApiError(400, 'The upload was cut off'));
  };
  body.on('error', forwardFailure).on('close', forwardCutOff);
  body.pipe(limiter);
  try {
    await replaceAtomically(target, (temp) =>
      pipeline(limiter, fs.createWriteStream(temp, { flags: 'wx', mode: FILE_MODE })),
    );
  } catch (error) {
    body.unpipe(limiter);
    body.resume(); // the rest is not wanted: read it away
    throw error;
  } finally {
    body.off('error', forwardFailure).off('close', forwardCutOff);
  }
  return counted.size;
}

export async function copyFile(source: string, target: string): Promise<void> {
  await requireFile(source);
  await prepareTarget(target);
  await replaceAtomically(target, (temp) =>
    fs.promises.copyFile(source, temp, fs.constants.COPYFILE_EXCL),
  );
}

export async function moveFile(source: string, target: string): Promise<void> {
  await requireFile(source);
  await prepareTarget(target);
  try {
    await fs.promises.rename(source, target);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    // The folders lie on different file systems: copy, then remove the source.
    await replaceAtomically(target, (temp) =>
      fs.promises.copyFile(source, temp, fs.constants.COPYFILE_EXCL),
    );
    await fs.promises.unlink(source);
  }
}

/** Deletes a file; false when none was there. Folders are refused, never emptied. */
export async function deleteFile(target: string): Promise<boolean> {
  const stat = await statOrNull(target);
  if (!stat) return false;
  if (stat.isDirectory()) throw new FileApiError(400, 'Folders cannot be deleted here');
  try {
    await fs.promises.unlink(target);
  } catch (error) {
    if (isMissing(error)) return false; // deleted by someone else meanwhile
    throw error;
  }
  return true;
}

export async function fileInfo(target: string): Promise<FileInfoReply> {
  const stat = await statOrNull(target);
  if (!stat) return { exists: false };
  return {
    exists: true,
    size: stat.size,
    isDirectory: stat.isDirectory(),
    modificationTime: Math.round(stat.mtimeMs),
  };
}

/**
 * Opens a file to read; the caller closes the handle (a stream made from it does so itself).
 * The opened file itself must lie inside `roots` (real paths): a folder on the way swapped
 * for a link after the path was checked leads nowhere.
 */
export async function openFile(
  target: string,
  roots: readonly string[],
): Promise<{ handle: fs.promises.FileHandle; size: number }> {
  let handle: fs.promises.FileHandle;
  try {
    // Non-blocking, so a FIFO put in place of the file cannot hold the request.
    handle = await fs.promises.open(target, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
  } catch (error) {
    if (isMissing(error)) throw new FileApiError(404, 'There is no such file');
    throw error;
  }
  try {
    if (!(await openedInside(handle, target, roots))) {
      throw new FileApiError(403, 'The path links outside the app folders');
    }
    const stat = await handle.stat();
    if (!stat.isFile()) throw new FileApiError(400, 'The path is a folder, not a file');
    return { handle, size: stat.size };
  } catch (error) {
    await handle.close();
    throw error;
  }
}
