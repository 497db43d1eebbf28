/*
 * Keeps the active configuration in memory and its installed form on disk, where each bundle gets
 * a folder of its own and a pointer file names the one in use. Opening the store reads the
 * pointer, loads that folder or falls back to the default, and removes leftovers. An install
 * writes the new folder, moves the pointer, switches `active` and then cleans up, in that order.
 * Installs must not overlap, because the clean-up of one could remove the folder another is still
 * writing; the config service queues them.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { randomId } from '../domain/ids';
import { openRegularFile } from '../domain/safeFiles';
import type { Logger } from '../logger';
import { replaceFileAtomically, syncDirectory, writeNewFile } from '../storage/durableFiles';

import {
  checkMetadata,
  checkPresetsFile,
  checkTranslations,
  ICON_FILE_PATTERN,
} from './configShape';
import type { ActiveConfig, ConfigBundle } from './types';

const POINTER_FILE = 'current.json';
/**
 * Names made by `randomId` must fit this form, or the next start would refuse the pointer. With no
 * dots or slashes allowed, a pointer cannot lead out of the root.
 */
const FOLDER_PATTERN = /^[0-9a-f]{32}$/;
/**
 * Matches names such as `.x.tmp`. The pointer file fits neither pattern, so clean-up leaves it
 * alone.
 */
const TEMPORARY_PATTERN = /^\..+\.tmp$/;

export interface ConfigStore {
  current(): ActiveConfig;
  /**
   * Unpacks `bundle` into a new folder and then switches to it with one atomic
   * rename of the pointer file; until then the previous configuration serves.
   */
  install(bundle: ConfigBundle): Promise<void>;
}

export interface ConfigStoreOptions {
  /** The folder that holds the pointer file and the unpacked configurations. */
  root: string;
  defaultConfig: ConfigBundle;
  log: Logger;
}

export function bundleConfig(source: string, bundle: ConfigBundle): ActiveConfig {
  return {
    source,
    presetsFile: bundle.presetsFile,
    metadata: bundle.metadata,
    translations: bundle.translations,
    // A plain map lookup that forms no path, so the name needs no check; an unknown icon gives
    // undefined.
    readIcon: async (fileName) => bundle.icons.get(fileName),
  };
}

async function readJson(folder: string, file: string): Promise<unknown> {
  return JSON.parse(await fs.readFile(path.join(folder, file), 'utf8'));
}

type ConfigDocuments = Pick<ConfigBundle, 'presetsFile' | 'metadata' | 'translations'>;

/**
 * The documents stay in memory, but icons are read from disk on each call. The folder must
 * therefore outlive every holder that may still ask for one.
 */
function folderConfig(root: string, name: string, documents: ConfigDocuments): ActiveConfig {
  const iconFolder = path.join(root, name, 'icons');
  return {
    source: name,
    presetsFile: documents.presetsFile,
    metadata: documents.metadata,
    translations: documents.translations,
    async readIcon(fileName) {
      // Checked before the path is joined: "../presets.json" would otherwise reach a file outside
      // the icon folder.
      if (!ICON_FILE_PATTERN.test(fileName)) return undefined;
      const opened = await openRegularFile(path.join(iconFolder, fileName));
      if (opened === undefined) return undefined;
      try {
        // The `await` matters: without it `finally` would close the handle while the read is still
        // going on.
        return await opened.handle.readFile();
      } finally {
        await opened.handle.close();
      }
    },
  };
}

async function loadFolder(root: string, name: string): Promise<ActiveConfig> {
  const folder = path.join(root, name);
  // The shape is checked again because files may have changed since the install. A missing
  // translations.json counts as damage here, as `writeFolder` writes one even when there are no
  // translations.
  return folderConfig(root, name, {
    presetsFile: checkPresetsFile(await readJson(folder, 'presets.json')),
    metadata: checkMetadata(await readJson(folder, 'metadata.json')),
    translations: checkTranslations(await readJson(folder, 'translations.json')),
  });
}

async function readPointer(root: string): Promise<string | undefined> {
  let text: string;
  try {
    text = await fs.readFile(path.join(root, POINTER_FILE), 'utf8');
  } catch (error) {
    // No pointer file just means nothing has been installed. Other read errors go up, so the
    // caller logs them before it serves the default.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const folder = (JSON.parse(text) as { folder?: unknown }).folder;
  if (typeof folder !== 'string' || !FOLDER_PATTERN.test(folder)) {
    throw new Error(`${POINTER_FILE} names no configuration folder`);
  }
  return folder;
}

async function writeFolder(folder: string, bundle: ConfigBundle): Promise<void> {
  const iconFolder = path.join(folder, 'icons');
  await fs.mkdir(iconFolder, { recursive: true });
  await writeNewFile(path.join(folder, 'presets.json'), JSON.stringify(bundle.presetsFile));
  await writeNewFile(path.join(folder, 'metadata.json'), JSON.stringify(bundle.metadata));
  await writeNewFile(path.join(folder, 'translations.json'), JSON.stringify(bundle.translations));
  for (const [fileName, data] of bundle.icons) {
    await writeNewFile(path.join(iconFolder, fileName), data);
  }
  // The directories are synced after their files are written, and the whole folder is finished
  // before the pointer names it.
  await syncDirectory(iconFolder);
  await syncDirectory(folder);
}

/** Removes unpacked folders and temporary files that no configuration in use needs. */
async function removeUnused(root: string, keep: ReadonlySet<string>): Promise<void> {
  for (const name of await fs.readdir(root)) {
    if (keep.has(name)) continue;
    if (FOLDER_PATTERN.test(name) || TEMPORARY_PATTERN.test(name)) {
      await fs.rm(path.join(root, name), { recursive: true, force: true });
    }
  }
}

/**
 * The configuration in use. It starts as the one the pointer file names, or the
 * built-in default when there is none or it cannot be read.
 */
export async function openConfigStore(options: ConfigStoreOptions): Promise<ConfigStore> {
  const { root, defaultConfig, log } = options;
  await fs.mkdir(root, { recursive: true });
  const builtIn = bundleConfig('default', defaultConfig);
  let active = builtIn;
  // Declared outside the `try` so that the name is still known when `loadFolder` throws, and the
  // clean-up below can spare that folder.
  let named: string | undefined;
  try {
    named = await readPointer(root);
    if (named !== undefined) active = await loadFolder(root, named);
  } catch (error) {
    log.error({ err: error }, 'The imported configuration cannot be read; serving the default');
  }
  // The folder the pointer names stays even when it failed to load: it is the user's import.
  await removeUnused(root, new Set([active.source, ...(named === undefined ? [] : [named])]));
  log.info({ source: active.source, name: active.metadata.name }, 'Configuration loaded');

  return {
    current: () => active,

    async install(bundle) {
      const name = randomId();
      const folder = path.join(root, name);
      try {
        await writeFolder(folder, bundle);
        // Makes the new folder's entry in the root durable first; otherwise a crash could leave a
        // pointer to a folder that is not there.
        await syncDirectory(root);
        await replaceFileAtomically(
          path.join(root, POINTER_FILE),
          JSON.stringify({ folder: name }),
        );
      } catch (error) {
        // Removes what was written so far. `active` has not been changed yet, so the previous
        // configuration goes on serving. `force` covers a folder that was never created.
        await fs.rm(folder, { recursive: true, force: true });
        throw error;
      }
      const previous = active;
      // Takes the documents from the bundle without reading them back; icons now come from the new
      // folder.
      active = folderConfig(root, name, bundle);
      // The previous folder stays until the next replacement: requests may still read it.
      try {
        // After installs A, B and C the set holds C and B, so A is removed. After a first install
        // the previous source is "default", which matches no folder.
        await removeUnused(root, new Set([name, previous.source]));
      } catch (error) {
        // Only a warning, because the new configuration is already in use; the next install or
        // start tries the clean-up again.
        log.warn({ err: error }, 'Old configuration folders could not be removed');
      }
      log.info({ source: name, name: bundle.metadata.name }, 'Configuration replaced');
    },
  };
}
