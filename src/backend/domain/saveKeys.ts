import { SAVE_KEY_PATTERN } from '@shared/coreHttp';

import { BadRequestError, ERROR_CODES } from './errors';

/** What a save key stands for: keys of creates and of media never meet. */
export type SaveKeyKind = 'observation' | 'media';

/** The first replies to keyed requests; storage/saveKeyRepository.ts keeps them in SQLite. */
export interface SaveKeyStore {
  /** JSON text of the first reply under this key, if there was one. */
  find(kind: SaveKeyKind, key: string): string | undefined;
  /** Runs inside the caller's write transaction, so the key and the record land together. */
  remember(kind: SaveKeyKind, key: string, reply: string): void;
}

/** The key of a request (the header's value), checked; absent when none was sent. */
export function readSaveKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !SAVE_KEY_PATTERN.test(header)) {
    throw new BadRequestError(ERROR_CODES.invalidSaveKey, 'The save key is not a valid key');
  }
  return header;
}
