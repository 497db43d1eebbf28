import type { PeerSyncState, ProgressCount } from '@shared/sync';
import { REPLICATION_TOPICS } from '@shared/sync';

/** One media file weighs as much as this many database records in a sync's progress. */
export const MEDIA_PROGRESS_WEIGHT = 50;

/** A ratio to two decimals, a half going upward. */
function toHundredths(ratio: number): number {
  return Math.round(100 * ratio) / 100;
}

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * How far a sync is, from 0 to 1 with two decimals; absent unless the report is a progress
 * report that counts both records and media.
 */
export function getSyncProgress(state: PeerSyncState | undefined): number | undefined {
  if (state?.topic !== REPLICATION_TOPICS.progress) return undefined;
  const { db, media } = (state.message ?? {}) as Partial<Record<'db' | 'media', ProgressCount>>;
  if (!db || !media) return undefined;
  const total = count(db.total) + MEDIA_PROGRESS_WEIGHT * count(media.total);
  const done = count(db.sofar) + MEDIA_PROGRESS_WEIGHT * count(media.sofar);
  return toHundredths(total > 0 ? done / total : 0);
}

/** The share done of a list of transfers; absent while nothing is known to be done. */
export function getTransferProgress(transfers: readonly ProgressCount[]): number | undefined {
  let sofar = 0;
  let total = 0;
  for (const transfer of transfers) {
    sofar += count(transfer.sofar);
    total += count(transfer.total);
  }
  return total > 0 ? sofar / total : undefined;
}
