import { promises as fs } from 'node:fs';
import path from 'node:path';

import { MEDIA_SIZES } from '@shared/coreHttp';

/** The temporary names of `temporaryNameFor`: ".<name>.<random id>.tmp". */
const TEMPORARY_NAME = /^\..+\.[0-9a-f]+\.tmp$/;

export interface LeftoverOptions {
  /** `<documents>/media` */
  mediaRoot: string;
  /** Attachment ids that stored versions name: never removed, whatever they lack. */
  namedIds: ReadonlySet<string>;
  /** Only files last changed before this are leftovers (later ones belong to this run). */
  before: Date;
}

interface MediaFile {
  file: string;
  size: string;
  name: string;
  changedMs: number;
}

async function listMediaFiles(mediaRoot: string): Promise<MediaFile[]> {
  const files: MediaFile[] = [];
  for (const size of MEDIA_SIZES) {
    const sizeFolder = path.join(mediaRoot, size);
    const groups = await fs.readdir(sizeFolder, { withFileTypes: true }).catch(() => []);
    for (const group of groups.filter((entry) => entry.isDirectory())) {
      const folder = path.join(sizeFolder, group.name);
      for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
        if (!entry.isFile()) continue;
        const file = path.join(folder, entry.name);
        const { mtimeMs } = await fs.lstat(file);
        files.push({ file, size, name: entry.name, changedMs: mtimeMs });
      }
    }
  }
  return files;
}

/**
 * Removes what an upload cut short by a crash left in the media store: temporary copies, and
 * photo sets that lack one of their sizes and that no stored version names. A complete set
 * that nothing names yet stays: a draft may hold its id and still save it.
 */
export async function removeMediaLeftovers(options: LeftoverOptions): Promise<string[]> {
  const { mediaRoot, namedIds, before } = options;
  const files = (await listMediaFiles(mediaRoot)).filter(
    ({ changedMs }) => changedMs < before.getTime(),
  );
  const sizesById = new Map<string, Set<string>>();
  for (const { name, size } of files) {
    if (TEMPORARY_NAME.test(name)) continue;
    sizesById.set(name, (sizesById.get(name) ?? new Set()).add(size));
  }
  const leftovers = files.filter(({ name }) => {
    if (TEMPORARY_NAME.test(name)) return true;
    return !namedIds.has(name) && sizesById.get(name)!.size < MEDIA_SIZES.length;
  });
  await Promise.all(leftovers.map(({ file }) => fs.rm(file, { force: true })));
  return leftovers.map(({ file }) => path.relative(mediaRoot, file));
}
