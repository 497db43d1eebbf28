import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ShellConfig } from '@shared/shellConfig';

export type AppFolders = ShellConfig['appFolders'];

export interface DataRoot {
  folders: AppFolders;
  uniqueId: string;
}

export const DEVICE_FILE_NAME = 'shell-device.json';
const UNIQUE_ID_PATTERN = /^[0-9a-f]{16}$/;

export class DataRootError extends Error {
  override name = 'DataRootError';
}

function appFoldersOf(root: string): AppFolders {
  return {
    documents: path.join(root, 'files'),
    cache: path.join(root, 'cache'),
    external: path.join(root, 'external'),
  };
}

function readUniqueId(file: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new DataRootError(`${file} cannot be read (${(error as Error).message})`);
  }
  const uniqueId = (parsed as { uniqueId?: unknown } | null)?.uniqueId;
  if (typeof uniqueId !== 'string' || !UNIQUE_ID_PATTERN.test(uniqueId)) {
    // Making a new id silently would make this computer look like another device.
    throw new DataRootError(`${file} holds no valid device id; remove it to make a new one`);
  }
  return uniqueId;
}

/** Keeps the device id across starts: made once, then read. */
function ensureUniqueId(root: string): string {
  const file = path.join(root, DEVICE_FILE_NAME);
  const fresh = randomBytes(8).toString('hex');
  try {
    // 'wx' fails when the file exists, so two shells starting at once keep one id.
    fs.writeFileSync(file, `${JSON.stringify({ uniqueId: fresh })}\n`, { flag: 'wx', mode: 0o600 });
    return fresh;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      throw new DataRootError(`${file} cannot be written (${(error as Error).message})`);
    }
  }
  return readUniqueId(file);
}

/** Creates the app's folders under the data root (private to this user) and loads the device id. */
export function prepareDataRoot(root: string): DataRoot {
  const folders = appFoldersOf(root);
  try {
    for (const folder of [root, folders.documents, folders.cache, folders.external]) {
      fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
    }
  } catch (error) {
    throw new DataRootError(`The data folder ${root} cannot be made (${(error as Error).message})`);
  }
  return { folders, uniqueId: ensureUniqueId(root) };
}
