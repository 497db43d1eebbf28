import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatCommandLine, splitCommandLine, type StartOptions } from '@shared/startOptions';

/** A temporary stand-in for the phone's app folders: files/, cache/ and external/. */
export interface DataRoot {
  root: string;
  documents: string;
  cache: string;
  external: string;
  remove(): Promise<void>;
}

export async function createDataRoot(prefix = 'senwa-core-'): Promise<DataRoot> {
  // The real path, so paths handed to Senwa Core compare equal to what it resolves.
  const root = await fs.realpath(await fs.mkdtemp(path.join(os.tmpdir(), prefix)));
  const folders = {
    documents: path.join(root, 'files'),
    cache: path.join(root, 'cache'),
    external: path.join(root, 'external'),
  };
  await Promise.all(Object.values(folders).map((folder) => fs.mkdir(folder)));
  return { root, ...folders, remove: () => fs.rm(root, { recursive: true, force: true }) };
}

/** The nine start options the app passes, for this data root. */
export function startOptionsFor(dataRoot: DataRoot): StartOptions {
  return {
    sharedStorage: dataRoot.external,
    privateCacheStorage: dataRoot.cache,
    apkFilepath: path.join(dataRoot.root, 'app package.apk'),
    sdkVersion: '34',
    supportedAbis: 'arm64-v8a,x86_64',
    version: '1.0.0',
    buildNumber: '1',
    bundleId: 'org.senwa.app',
    isDev: 'false',
  };
}

/** The loader's arguments, split as the shell splits the app's command line. */
export function startArgsFor(dataRoot: DataRoot): string[] {
  return splitCommandLine(formatCommandLine(startOptionsFor(dataRoot))).args;
}

/** Every file below `folder`, as paths relative to it, sorted; none when it does not exist. */
export async function filesBelow(folder: string): Promise<string[]> {
  const entries = await fs
    .readdir(folder, { recursive: true, withFileTypes: true })
    .catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();
}
