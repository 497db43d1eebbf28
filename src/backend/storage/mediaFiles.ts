import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { MediaSize } from '@shared/coreHttp';

import {
  openRegularFile,
  realPathOfOpened,
  realPathOrUndefined,
  type OpenedFile,
} from '../domain/safeFiles';

import { syncDirectory, temporaryNameFor } from './durableFiles';

const COPY_CHUNK_BYTES = 1 << 20;

/** What was stored of one file: its sha256 (hex) and byte count. */
export interface StoredFileFacts {
  sha256: string;
  bytes: number;
}

export interface MediaFileStore {
  /**
   * Copies every source into place under `id`. All files are written and synced
   * under temporary names first and renamed only then, so a failure leaves none.
   */
  store(
    id: string,
    sources: ReadonlyMap<MediaSize, OpenedFile>,
  ): Promise<Map<MediaSize, StoredFileFacts>>;
  open(size: MediaSize, id: string): Promise<OpenedFile | undefined>;
  /** Where a size of a medium lives (it may not exist). */
  pathOf(size: MediaSize, id: string): string;
  mediaRoot: string;
}

/** Copies the source's bytes as it measured them: a file that grows meanwhile is cut there. */
async function copyInto(source: OpenedFile, target: string): Promise<StoredFileFacts> {
  const output = await fs.open(target, 'wx', 0o644);
  const hash = createHash('sha256');
  try {
    const buffer = Buffer.allocUnsafe(COPY_CHUNK_BYTES);
    let position = 0;
    while (position < source.size) {
      const length = Math.min(buffer.length, source.size - position);
      const { bytesRead } = await source.handle.read(buffer, 0, length, position);
      if (bytesRead === 0) break;
      hash.update(buffer.subarray(0, bytesRead));
      await output.write(buffer, 0, bytesRead);
      position += bytesRead;
    }
    await output.sync();
    return { sha256: hash.digest('hex'), bytes: position };
  } finally {
    await output.close();
  }
}

/** The media store's folder below the documents folder. */
export const mediaRootFor = (documentsFolder: string) => path.join(documentsFolder, 'media');

export function createMediaFileStore(documentsFolder: string): MediaFileStore {
  const mediaRoot = mediaRootFor(documentsFolder);
  // As the app expects: <documents>/media/<size>/<first two characters of id>/<id>
  const pathOf = (size: MediaSize, id: string) => path.join(mediaRoot, size, id.slice(0, 2), id);

  return {
    async store(id, sources) {
      const written: { temporary: string; final: string }[] = [];
      const placed: string[] = [];
      const facts = new Map<MediaSize, StoredFileFacts>();
      try {
        for (const [size, source] of sources) {
          const final = pathOf(size, id);
          await fs.mkdir(path.dirname(final), { recursive: true });
          const temporary = temporaryNameFor(final);
          written.push({ temporary, final });
          facts.set(size, await copyInto(source, temporary));
        }
        for (const { temporary, final } of written) {
          await fs.rename(temporary, final);
          placed.push(final);
        }
        await Promise.all(written.map(({ final }) => syncDirectory(path.dirname(final))));
        return facts;
      } catch (error) {
        await Promise.all(
          [...written.map(({ temporary }) => temporary), ...placed].map((file) =>
            fs.rm(file, { force: true }),
          ),
        );
        throw error;
      }
    },

    pathOf,
    mediaRoot,
    async open(size, id) {
      const stored = pathOf(size, id);
      const opened = await openRegularFile(stored);
      if (opened === undefined) return undefined;
      // Stored media is served from its own place only: a link planted anywhere on the way
      // (a folder of media/ swapped for one) leads elsewhere, and is not followed.
      const root = await realPathOrUndefined(mediaRoot);
      const real = await realPathOfOpened(opened.handle, stored).catch(() => undefined);
      if (root === undefined || real !== path.join(root, path.relative(mediaRoot, stored))) {
        await opened.handle.close();
        return undefined;
      }
      return opened;
    },
  };
}
