/*
 * Stores a photo's hash and byte count per size through the sync repository, and reads the
 * verified ones back as an attachment's hashes.
 */
import { MEDIA_SIZES } from '@shared/coreHttp';
import type { Attachment } from '@shared/observation';

import type { MediaHashes } from '../domain/media';

import type { SyncRepository } from './syncRepository';

/** The media_files table as the media service and the observation rules use it. */
export function createMediaHashes(
  repo: SyncRepository,
  transaction: <T>(work: () => T) => Promise<T>,
): MediaHashes & { hashesOf(id: string): Attachment['hashes'] | undefined } {
  return {
    record: (id, facts) =>
      transaction(() => {
        for (const [size, { sha256, bytes }] of facts) {
          repo.putMediaFile({ id, size, sha256, bytes, verified: true });
        }
      }),
    hashesOf(id) {
      const hashes: NonNullable<Attachment['hashes']> = {};
      for (const size of MEDIA_SIZES) {
        const row = repo.getMediaFile(id, size);
        // An unverified row is treated like a missing one, so the result may cover only some
        // sizes.
        if (row?.verified) hashes[size] = row.sha256;
      }
      // No verified size gives undefined, not an empty object.
      return Object.keys(hashes).length > 0 ? hashes : undefined;
    },
  };
}
