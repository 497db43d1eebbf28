import { MEDIA_SIZES, type MediaSize, type SaveMediaReply } from '@shared/coreHttp';

import type { MediaFileStore, StoredFileFacts } from '../storage/mediaFiles';

import type { AppFolderGuard } from './appFolders';
import { BadRequestError, ERROR_CODES, NotFoundError, PayloadTooLargeError } from './errors';
import type { IdSource } from './ids';
import type { OpenedFile } from './safeFiles';
import type { SaveKeyStore } from './saveKeys';

/** Media ids as stored: no "/", no "..", one optional extension. */
const MEDIA_ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}(\.[A-Za-z0-9]{1,10})?$/;

export interface MediaService {
  /** Copies the three files of a photo into the media store, then gives its id. */
  /** With a save key already used, the first reply, and no files are read or stored. */
  save(body: unknown, saveKey?: string): Promise<SaveMediaReply>;
  open(size: string, id: string): Promise<OpenedFile>;
}

/** Where the hashes of stored files are kept (the media_files table). */
export interface MediaHashes {
  record(id: string, facts: Map<MediaSize, StoredFileFacts>): Promise<void>;
}

export interface MediaServiceOptions {
  guard: AppFolderGuard;
  files: MediaFileStore;
  hashes: MediaHashes;
  saveKeys: SaveKeyStore;
  newId: IdSource;
  /** The largest source file taken; a larger one is refused before anything is copied. */
  maxSourceBytes: number;
}

/** Media ids as stored (also the pattern that peers' media ids must match). */
export function isMediaId(id: unknown): id is string {
  return typeof id === 'string' && MEDIA_ID_PATTERN.test(id);
}

export function isMediaSize(size: unknown): size is MediaSize {
  return (MEDIA_SIZES as readonly unknown[]).includes(size);
}

export function createMediaService({
  guard,
  files,
  hashes,
  saveKeys,
  newId,
  maxSourceBytes,
}: MediaServiceOptions): MediaService {
  // Keyed saves still copying: a repeat that comes meanwhile waits for the same reply.
  const running = new Map<string, Promise<SaveMediaReply>>();

  async function store(body: unknown): Promise<SaveMediaReply> {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new BadRequestError(ERROR_CODES.sourceFileInvalid, 'Expected a record of paths');
    }
    const paths = body as Partial<Record<MediaSize, unknown>>;
    const sources = new Map<MediaSize, OpenedFile>();
    try {
      // One at a time, so nothing is opened past the first refused path.
      for (const size of MEDIA_SIZES) {
        const source = await guard.openInside(paths[size], `${size} file`);
        sources.set(size, source);
        if (source.size > maxSourceBytes) {
          throw new PayloadTooLargeError(
            ERROR_CODES.mediaSourceTooLarge,
            `The ${size} file is larger than ${maxSourceBytes} bytes`,
          );
        }
      }
      const id = `${newId()}.jpg`;
      // The hashes recorded here are the maker's: peers check the files they receive against them.
      await hashes.record(id, await files.store(id, sources));
      return { id };
    } finally {
      await Promise.all([...sources.values()].map(({ handle }) => handle.close()));
    }
  }

  async function storeOnce(body: unknown, saveKey: string): Promise<SaveMediaReply> {
    const earlier = saveKeys.find('media', saveKey);
    if (earlier !== undefined) return JSON.parse(earlier) as SaveMediaReply;
    const reply = await store(body);
    saveKeys.remember('media', saveKey, JSON.stringify(reply));
    return reply;
  }

  return {
    save(body, saveKey) {
      if (saveKey === undefined) return store(body);
      const pending = running.get(saveKey);
      if (pending) return pending;
      const saving = storeOnce(body, saveKey).finally(() => running.delete(saveKey));
      running.set(saveKey, saving);
      return saving;
    },

    async open(size, id) {
      if (!isMediaSize(size) || !MEDIA_ID_PATTERN.test(id)) {
        throw new BadRequestError(ERROR_CODES.invalidMediaAddress, 'No such media size or id');
      }
      const opened = await files.open(size, id);
      if (opened === undefined) {
        throw new NotFoundError(ERROR_CODES.mediaNotFound, `No ${size} media ${id}`);
      }
      return opened;
    },
  };
}
