import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { MediaSize } from '@shared/coreHttp';

import { openRegularFile, type OpenedFile } from '../domain/safeFiles';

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

async function copyInto(source: OpenedFile, target: string): Promise<StoredFileFacts> {
  const output = await fs.open(target, 'wx', 0o644);
  const hash = createHash('sha256');
  try {
    const buffer = Buffer.allocUnsafe(COPY_CHUNK_BYTES);
    let position = 0;
    for (;;) {
      const { bytesRead } = await source.handle.read(buffer, 0, buffer.length, position);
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

export function createMediaFileStore(documentsFolder: string): MediaFileStore {
  const mediaRoot = path.join(documentsFolder, 'media');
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

    open: (size, id) => openRegularFile(pathOf(size, id)),
    pathOf,
    mediaRoot,
  };
}
