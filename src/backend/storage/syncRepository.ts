/*
 * Gives a sync its view of one SQLite database: the log of stored versions ordered by seq, the
 * progress kept for each peer, and rows about media files. The version log is only read here; the
 * upserts go to the checkpoint, peer and media tables. A caller can list a range of the log as seq
 * and version pairs, then fetch the full rows by version. Fixed queries are prepared once when the
 * repository is created, so the tables must exist before that.
 */
import type Database from 'better-sqlite3';

import type { MediaSize } from '@shared/coreHttp';

import type { NewVersion } from '../domain/observationStore';

import { toStoredVersion, type VersionRow } from './observationRepository';

/**
 * A change as a sender lists it: where it is in its store and which version; for a version
 * whose id binds nothing, the digest of the sender's row, so a receiver that holds another
 * row under that id finds out.
 */
export interface ChangeRow {
  seq: number;
  version: string;
  digest?: string;
}

/**
 * Kept per peer and store id together, so a second store behind the same peer id gets its own row
 * and leaves the first one's position alone.
 */
export interface Checkpoint {
  seq: number;
  version: string;
}

export interface MediaFileRow {
  id: string;
  size: MediaSize;
  sha256: string;
  bytes: number;
  verified: boolean;
}

/** An attachment of a stored version and the hashes its maker recorded. */
export interface AttachmentRef {
  id: string;
  hashes: Partial<Record<MediaSize, string>>;
}

export interface SyncRepository {
  maxSeq(): number;
  versionAt(seq: number): string | undefined;
  /**
   * The range excludes `since` and includes `upTo`: 10 and 15 cover seq 11 to 15, the same bounds
   * as changes().
   */
  countChanges(since: number, upTo: number): number;
  changes(since: number, upTo: number, limit: number): ChangeRow[];
  /** The full rows of those versions this store holds. */
  getVersions(versions: readonly string[]): NewVersion[];
  getCheckpoint(peerId: string, storeId: string): Checkpoint | undefined;
  setCheckpoint(peerId: string, storeId: string, checkpoint: Checkpoint): void;
  getLastCompleted(peerId: string): number | undefined;
  setLastCompleted(peerId: string, time: number): void;
  getMediaFile(id: string, size: MediaSize): MediaFileRow | undefined;
  putMediaFile(row: MediaFileRow): void;
  /** Every attachment named by a stored version, with the first hashes recorded for it. */
  listAttachments(): AttachmentRef[];
}

type VersionRowWithRecord = VersionRow & { record: string | null };

/**
 * SQLite caps the bound parameters of one statement, so long lists are split: 1200 versions run as
 * queries of 500, 500 and 200.
 */
const IN_CHUNK = 500;

export function createSyncRepository(db: Database.Database): SyncRepository {
  const statements = {
    maxSeq: db.prepare('SELECT COALESCE(MAX(seq), 0) FROM observation_versions').pluck(),
    versionAt: db.prepare('SELECT version FROM observation_versions WHERE seq = ?').pluck(),
    countChanges: db
      .prepare('SELECT COUNT(*) FROM observation_versions WHERE seq > ? AND seq <= ?')
      .pluck(),
    changes: db.prepare(
      'SELECT seq, version FROM observation_versions WHERE seq > ? AND seq <= ? ORDER BY seq LIMIT ?',
    ),
    getCheckpoint: db.prepare(
      'SELECT seq, version FROM sync_checkpoints WHERE peer_id = ? AND store_id = ?',
    ),
    setCheckpoint: db.prepare(
      `INSERT INTO sync_checkpoints (peer_id, store_id, seq, version) VALUES (?, ?, ?, ?)
       ON CONFLICT (peer_id, store_id) DO UPDATE SET seq = excluded.seq, version = excluded.version`,
    ),
    getLastCompleted: db.prepare('SELECT last_completed FROM sync_peers WHERE peer_id = ?').pluck(),
    setLastCompleted: db.prepare(
      `INSERT INTO sync_peers (peer_id, last_completed) VALUES (?, ?)
       ON CONFLICT (peer_id) DO UPDATE SET last_completed = excluded.last_completed`,
    ),
    getMediaFile: db.prepare(
      'SELECT id, size, sha256, bytes, verified FROM media_files WHERE id = ? AND size = ?',
    ),
    putMediaFile: db.prepare(
      `INSERT INTO media_files (id, size, sha256, bytes, verified) VALUES (@id, @size, @sha256, @bytes, @verified)
       ON CONFLICT (id, size) DO UPDATE
       SET sha256 = excluded.sha256, bytes = excluded.bytes, verified = excluded.verified`,
    ),
    listAttachments: db.prepare(
      `SELECT json_extract(a.value, '$.id') AS id, json_extract(a.value, '$.hashes') AS hashes
       FROM observation_versions v, json_each(v.record, '$.attachments') a
       WHERE v.record IS NOT NULL AND json_valid(v.record) ORDER BY v.seq`,
    ),
  };

  return {
    // An empty table gives 0 through COALESCE, where MAX alone would give null.
    maxSeq: () => Number(statements.maxSeq.get()),
    versionAt: (seq) => statements.versionAt.get(seq) as string | undefined,
    countChanges: (since, upTo) => Number(statements.countChanges.get(since, upTo)),
    // Rows come in ascending seq, so passing the last row's seq as the next `since` continues
    // after a page cut by `limit`.
    changes: (since, upTo, limit) => statements.changes.all(since, upTo, limit) as ChangeRow[],

    // Versions not held are left out, so the result can be shorter than the input. Rows are in seq
    // order only within a chunk, not across chunks.
    getVersions(versions) {
      const rows: NewVersion[] = [];
      for (let start = 0; start < versions.length; start += IN_CHUNK) {
        const chunk = versions.slice(start, start + IN_CHUNK);
        // Prepared per chunk because the number of placeholders follows the chunk's length.
        const found = db
          .prepare(
            `SELECT version, id, parents, deleted, record, device_id, created_at, created_by, timestamp
             FROM observation_versions WHERE version IN (${chunk.map(() => '?').join(',')})
             ORDER BY seq`,
          )
          .all(...chunk) as VersionRowWithRecord[];
        for (const row of found) {
          // `record` comes after the spread, so the column's own text (or null) wins over a field
          // of that name from the conversion.
          rows.push({ ...toStoredVersion(row), record: row.record });
        }
      }
      return rows;
    },

    getCheckpoint: (peerId, storeId) =>
      statements.getCheckpoint.get(peerId, storeId) as Checkpoint | undefined,
    setCheckpoint(peerId, storeId, checkpoint) {
      statements.setCheckpoint.run(peerId, storeId, checkpoint.seq, checkpoint.version);
    },
    getLastCompleted(peerId) {
      const value = statements.getLastCompleted.get(peerId);
      // Tests for undefined, not falsiness, so a stored 0 stays distinct from a peer without a
      // row.
      return value === undefined ? undefined : Number(value);
    },
    setLastCompleted(peerId, time) {
      statements.setLastCompleted.run(peerId, time);
    },

    getMediaFile(id, size) {
      const row = statements.getMediaFile.get(id, size) as
        (Omit<MediaFileRow, 'verified'> & { verified: number }) | undefined;
      // SQLite has no boolean type: the column holds 1 or 0. A missing row passes through as
      // undefined.
      return row && { ...row, verified: row.verified === 1 };
    },
    putMediaFile(row) {
      // better-sqlite3 refuses to bind a boolean, hence the number.
      statements.putMediaFile.run({ ...row, verified: row.verified ? 1 : 0 });
    },

    listAttachments() {
      const byId = new Map<string, AttachmentRef>();
      for (const row of statements.listAttachments.all() as { id: unknown; hashes: unknown }[]) {
        if (typeof row.id !== 'string') continue;
        const known = byId.get(row.id) ?? { id: row.id, hashes: {} };
        // Registered before the hashes are looked at, so an attachment without usable hashes is
        // still listed, with an empty object.
        byId.set(row.id, known);
        if (typeof row.hashes !== 'string') continue;
        let hashes: unknown;
        try {
          // json_extract returns an object as JSON text, which needs parsing again.
          hashes = JSON.parse(row.hashes);
        } catch {
          continue; // json_extract gave text that is no object: no hashes from this version
        }
        if (typeof hashes !== 'object' || hashes === null) continue;
        for (const [size, hash] of Object.entries(hashes)) {
          const key = size as MediaSize;
          // Rows arrive by seq, so the earliest hash of a size stays. If seq 3 records h1 for one
          // size and seq 7 records h2 for it and h3 for another, the result holds h1 and h3.
          if (typeof hash === 'string' && known.hashes[key] === undefined) known.hashes[key] = hash;
        }
      }
      return [...byId.values()];
    },
  };
}
