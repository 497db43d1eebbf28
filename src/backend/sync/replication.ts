import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { MEDIA_SIZES, type MediaSize } from '@shared/coreHttp';
import { SYNC_ERROR_CODES, type ReplicationProgress } from '@shared/sync';

import { isMediaId, isMediaSize } from '../domain/media';
import type { NewVersion, ObservationStore } from '../domain/observationStore';
import { appendVersion } from '../domain/observations';
import { isMissingFileError } from '../domain/safeFiles';
import { isBoundVersionId, isRowDigest, rowDigest } from '../domain/versionIds';
import type { Logger } from '../logger';
import { syncDirectory, temporaryNameFor } from '../storage/durableFiles';
import type { MediaFileStore } from '../storage/mediaFiles';
import type { ChangeRow, Checkpoint, SyncRepository } from '../storage/syncRepository';

import { LinkError, type Link, type Reply } from './link';
import { checkWireVersion, isSyncId, RefusedTimeError, sameVersion } from './wireVersions';

const CHANGES_PER_BATCH = 1000;
/**
 * A full page of 1000 changes that are all new takes at least two requests. The serving side
 * refuses longer lists, so both ends must agree on this number.
 */
const VERSIONS_PER_REQUEST = 500;
/** A reply of versions stops growing past this (the frame limit is larger). */
const VERSION_REPLY_BYTES = 4 * 1024 * 1024;
/**
 * With 4 chunks in flight for each of 8 files, at most 8 MiB is outstanding. The serving side
 * refuses a longer chunk, so both ends must agree on this too.
 */
const CHUNK_BYTES = 256 * 1024;
/** Chunk requests in flight per file: credit, so nothing buffers without bound. */
const CHUNK_WINDOW = 4;
/** Files received side by side (at most FILES_AT_ONCE × CHUNK_WINDOW chunks buffered). */
const FILES_AT_ONCE = 8;
/**
 * Applied to the size the peer states, before a file is created.
 */
export const MAX_MEDIA_FILE_BYTES = 200 * 1024 * 1024;
/** Rounds of asking for missing parents before a batch is refused. */
const PARENT_ROUNDS = 64;

export interface ReplicationDeps {
  repo: SyncRepository;
  store: ObservationStore;
  files: MediaFileStore;
  log: Logger;
  /**
   * The longest time without progress before the link is closed; the watchdog's period is derived
   * from it as well.
   */
  stallMs: number;
  minFreeBytes: number;
}

interface Counter {
  sofar: number;
  total: number;
}

function badData(message: string): LinkError {
  return new LinkError(SYNC_ERROR_CODES.badPeerData, message);
}

async function freeBytes(folder: string): Promise<number> {
  const stats = await fs.statfs(folder);
  // bavail counts the blocks an ordinary process may use, which can be fewer than all the free
  // ones.
  return stats.bavail * stats.bsize;
}

/** The sha256 of a file on disk. */
async function hashFile(filePath: string): Promise<{ sha256: string; bytes: number }> {
  const hash = createHash('sha256');
  let bytes = 0;
  const handle = await fs.open(filePath, 'r');
  try {
    // Read as a stream, so a large file is never held in memory whole.
    for await (const chunk of handle.createReadStream()) {
      hash.update(chunk as Buffer);
      bytes += (chunk as Buffer).length;
    }
  } finally {
    await handle.close().catch(() => undefined); // the stream closed it already
  }
  return { sha256: hash.digest('hex'), bytes };
}

/** Parents before children, so each version finds its parents stored or earlier in the batch. */
function parentsFirst(rows: readonly NewVersion[]): NewVersion[] {
  const byVersion = new Map(rows.map((row) => [row.version, row]));
  const placed = new Set<string>();
  const ordered: NewVersion[] = [];
  // Places a row after the parents found in the same batch. For rows C, B, A, where B is the
  // parent of C and A the parent of B, the visit of C descends to A and the result is A, B, C.
  const visit = (row: NewVersion, depth: number) => {
    // A chain of n distinct rows is at most n - 1 deep, so going beyond n means that parents form
    // a cycle. The descent stops there, and storeBatch later refuses the row whose parent is not
    // stored.
    if (placed.has(row.version) || depth > rows.length) return;
    for (const parent of row.parents) {
      const earlier = byVersion.get(parent);
      if (earlier) visit(earlier, depth + 1);
    }
    // Asked again because, in a cycle, a deeper visit may have placed this same row already.
    if (!placed.has(row.version)) {
      placed.add(row.version);
      ordered.push(row);
    }
  };
  for (const row of rows) visit(row, 0);
  return ordered;
}

/** Rows read at once to digest them: records can be large, so few are in memory at a time. */
const DIGEST_ROWS_AT_ONCE = 16;

/** The digests of those of the versions this store holds. */
function digestsOf(repo: SyncRepository, versions: readonly string[]): Map<string, string> {
  const digests = new Map<string, string>();
  for (let start = 0; start < versions.length; start += DIGEST_ROWS_AT_ONCE) {
    for (const row of repo.getVersions(versions.slice(start, start + DIGEST_ROWS_AT_ONCE))) {
      digests.set(row.version, rowDigest(row));
    }
  }
  return digests;
}

/** The changes with the digests of those whose ids bind nothing (the others carry theirs). */
function withDigests(repo: SyncRepository, changes: ChangeRow[]): ChangeRow[] {
  const unbound = changes.filter((change) => !isBoundVersionId(change.version));
  if (unbound.length === 0) return changes;
  const digests = digestsOf(
    repo,
    unbound.map((change) => change.version),
  );
  return changes.map((change) => {
    const digest = digests.get(change.version);
    return digest === undefined ? change : { ...change, digest };
  });
}

/**
 * One replication with one peer, both ways: this side pulls the peer's versions
 * after its checkpoint, then the files it lacks, while it serves the peer's pulls.
 * Each side says "done" once all it received is committed; the link closes when
 * both have.
 */
export class Replication {
  readonly startedAt = Date.now();
  private readonly received = { db: { sofar: 0, total: 0 }, media: { sofar: 0, total: 0 } };
  private readonly sent = { db: { sofar: 0, total: 0 }, media: { sofar: 0, total: 0 } };
  /** The upper seq fixed when the peer began pulling, so a busy sync ends. */
  private servingUpTo = 0;
  private lastProgressAt = Date.now();
  /** Versions that the peer holds with another row than this side under the same id. */
  private readonly disagreeing: string[] = [];
  private localDone = false;
  private remoteDone = false;
  private readonly watchdog: NodeJS.Timeout;
  private readonly finished: Promise<void>;
  private finishedResolve!: () => void;

  constructor(
    private readonly link: Link,
    private readonly peer: { id: string; storeId: string },
    private readonly deps: ReplicationDeps,
    private readonly onProgress: () => void,
  ) {
    this.finished = new Promise((resolve) => {
      this.finishedResolve = resolve;
    });
    this.watchdog = setInterval(
      () => {
        // Looked at every quarter of stallMs, but at least once a second: 2000 ms is checked every
        // 500 ms, 60000 ms every 1000 ms.
        if (Date.now() - this.lastProgressAt > deps.stallMs) {
          this.link.close(SYNC_ERROR_CODES.stalled, 'The replication made no progress');
        }
      },
      Math.min(1000, deps.stallMs / 4),
    );
    // A closed link also resolves whenFinished(), so read `complete` afterwards to tell success
    // from a broken link.
    link.onClose(() => this.stop());
  }

  /** Both sides have received and committed all they needed, and hold nothing differently. */
  get complete(): boolean {
    return this.localDone && this.remoteDone && this.disagreeing.length === 0;
  }

  get progress(): ReplicationProgress {
    const sum = (a: Counter, b: Counter) => ({
      sofar: Math.min(a.sofar + b.sofar, a.total + b.total),
      total: a.total + b.total,
    });
    return {
      db: sum(this.received.db, this.sent.db),
      media: sum(this.received.media, this.sent.media),
    };
  }

  /** Resolves when both sides are done, or the link closed. */
  whenFinished(): Promise<void> {
    return this.finished;
  }

  /**
   * Ends the watchdog and releases whoever waits, but does not close the link. Repeated calls have
   * no further effect.
   */
  stop(): void {
    clearInterval(this.watchdog);
    this.finishedResolve();
  }

  peerSaidDone(): void {
    this.remoteDone = true;
    this.bump();
    this.finishIfBothDone();
  }

  /** Versions held differently end the sync in an error, once all the rest has passed. */
  private finishIfBothDone(): void {
    if (!this.localDone || !this.remoteDone) return;
    if (this.disagreeing.length > 0) {
      this.link.close(
        SYNC_ERROR_CODES.badPeerData,
        `${this.disagreeing.length} versions differ from the peer's under the same id`,
      );
    }
    this.finishedResolve();
  }

  noteMediaPlan(count: unknown): void {
    // The count only feeds the progress total, so a bad one is ignored and the link stays open.
    if (typeof count === 'number' && Number.isSafeInteger(count) && count >= 0) {
      this.sent.media.total += count;
      this.bump();
    }
  }

  /**
   * Resets the stall clock and reports progress. Steps within a file set only the clock, which
   * spares the listener a call for each chunk.
   */
  private bump(): void {
    this.lastProgressAt = Date.now();
    this.onProgress();
  }

  /**
   * Pulls versions, then files, then tells the peer this side is done. Versions held
   * differently on the two sides do not stop the rest, but the sync ends in an error.
   */
  async run(): Promise<void> {
    await this.checkFreeSpace();
    await this.pullVersions();
    await this.pullMedia();
    this.localDone = true;
    this.link.send({ t: 'done' });
    this.bump();
    this.finishIfBothDone();
  }

  private async checkFreeSpace(): Promise<void> {
    // The folder must exist before its free space can be asked for.
    await fs.mkdir(this.deps.files.mediaRoot, { recursive: true });
    if ((await freeBytes(this.deps.files.mediaRoot)) < this.deps.minFreeBytes) {
      throw new LinkError(SYNC_ERROR_CODES.noSpace, 'Too little free space to receive');
    }
  }

  private async pullVersions(): Promise<void> {
    const { repo, store } = this.deps;
    const checkpoint = repo.getCheckpoint(this.peer.id, this.peer.storeId);
    const begun = await this.link.request<{ upTo: unknown; from: unknown; total: unknown }>(
      'begin',
      {
        since: checkpoint ?? null,
      },
    );
    const { upTo, total } = begun;
    let since = begun.from;
    if (
      ![upTo, since, total].every((n) => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0)
    ) {
      throw badData('A bad start of replication');
    }
    this.received.db.total = total as number;
    this.bump();
    while ((since as number) < (upTo as number)) {
      const rows = await this.link.request<unknown>('changes', { since, limit: CHANGES_PER_BATCH });
      const changes = this.checkChanges(rows, since as number, upTo as number);
      if (changes.length === 0) break;
      const last = changes[changes.length - 1]!;
      // As CouchDB's revision diff: fetch only what this side lacks, so nothing echoes back.
      const lacking = changes.filter((change) => store.getVersion(change.version) === undefined);
      const lackingSet = new Set(lacking);
      this.compareHeld(changes.filter((change) => !lackingSet.has(change)));
      const rowsToStore = await this.fetchWithParents(lacking.map((change) => change.version));
      await store.transaction(() =>
        this.storeBatch(rowsToStore, { seq: last.seq, version: last.version }),
      );
      this.received.db.sofar += changes.length;
      since = last.seq;
      this.bump();
    }
    this.received.db.sofar = this.received.db.total;
  }

  private checkChanges(input: unknown, since: number, upTo: number): ChangeRow[] {
    if (!Array.isArray(input) || input.length > CHANGES_PER_BATCH)
      throw badData('A bad list of changes');
    let previous = since;
    return input.map((change: unknown) => {
      const { seq, version, digest } = (change ?? {}) as Record<string, unknown>;
      if (
        typeof seq !== 'number' ||
        !Number.isSafeInteger(seq) ||
        seq <= previous ||
        seq > upTo ||
        !isSyncId(version) ||
        (digest !== undefined && !isRowDigest(digest))
      ) {
        throw badData('A bad change');
      }
      previous = seq;
      // Peers from before digests were listed send none: their rows are taken as they are.
      return digest === undefined ? { seq, version } : { seq, version, digest };
    });
  }

  /** Held versions whose ids bind nothing are compared with the peer's row by digest. */
  private compareHeld(held: readonly ChangeRow[]): void {
    const listed = new Map(
      held.flatMap((change) =>
        change.digest !== undefined && !isBoundVersionId(change.version)
          ? [[change.version, change.digest] as const]
          : [],
      ),
    );
    if (listed.size === 0) return;
    for (const [version, digest] of digestsOf(this.deps.repo, [...listed.keys()])) {
      if (digest === listed.get(version)) continue;
      this.deps.log.warn(
        { peer: this.peer.id, version },
        'A peer holds another row under a version id held here',
      );
      this.disagreeing.push(version);
    }
  }

  /**
   * The versions asked for, and any parents that neither side of the batch holds, by id.
   * Versions with times this side refuses are left out, and so are those built on them.
   */
  private async fetchWithParents(versions: string[]): Promise<NewVersion[]> {
    const { store } = this.deps;
    const fetched = new Map<string, NewVersion>();
    const refused = new Set<string>();
    let wanted = versions;
    for (let round = 0; wanted.length > 0; round += 1) {
      if (round > PARENT_ROUNDS) throw badData('Parents of a batch could not be fetched');
      for (let start = 0; start < wanted.length;) {
        const ask = wanted.slice(start, start + VERSIONS_PER_REQUEST);
        const reply = await this.link.request<unknown>('versions', { versions: ask });
        if (!Array.isArray(reply) || reply.length === 0 || reply.length > ask.length) {
          throw badData('The peer does not hold versions it listed');
        }
        reply.forEach((input: unknown, index) => {
          let row: NewVersion;
          try {
            row = checkWireVersion(input);
          } catch (error) {
            if (!(error instanceof RefusedTimeError) || error.version !== ask[index]) throw error;
            refused.add(error.version);
            return;
          }
          if (row.version !== ask[index]) throw badData('The peer sent versions not asked for');
          fetched.set(row.version, row);
        });
        start += reply.length;
      }
      const missingParents = new Set<string>();
      for (const row of fetched.values()) {
        for (const parent of row.parents) {
          if (
            !fetched.has(parent) &&
            !refused.has(parent) &&
            store.getVersion(parent) === undefined
          )
            missingParents.add(parent);
        }
      }
      wanted = [...missingParents];
    }
    const kept = parentsFirst([...fetched.values()]).filter((row) => {
      if (!row.parents.some((parent) => refused.has(parent))) return true;
      refused.add(row.version);
      return false;
    });
    if (refused.size > 0) {
      this.deps.log.warn(
        { peer: this.peer.id, versions: refused.size },
        'Versions with times out of range, or built on one, were left out',
      );
    }
    return kept;
  }

  /**
   * Inside the write job: a version already held (another peer's batch in the same
   * group commit) is skipped when it says the same and refuses the batch when not;
   * parents must be held. The checkpoint commits with the batch.
   */
  private storeBatch(rows: readonly NewVersion[], checkpoint: Checkpoint): void {
    const { repo, store } = this.deps;
    for (const row of rows) {
      const held = repo.getVersions([row.version])[0];
      if (held) {
        if (!sameVersion(held, row))
          throw badData(`Version ${row.version} differs from the one held`);
        continue;
      }
      for (const parent of row.parents) {
        if (store.getVersion(parent) === undefined)
          throw badData(`Version ${row.version} lacks its parents`);
      }
      // A new observation has no heads, so its first version sets the createdAt that later ones
      // must repeat.
      const heads = store.getHeads(row.id);
      if (heads.length > 0 && store.getVersion(heads[0]!.version)?.createdAt !== row.createdAt) {
        throw badData(`Version ${row.version} disagrees with its observation`);
      }
      appendVersion(store, row);
    }
    repo.setCheckpoint(this.peer.id, this.peer.storeId, checkpoint);
  }

  /** The files of stored attachments that this device lacks, from the store, not memory. */
  private async missingMedia(): Promise<{ id: string; size: MediaSize; makerHash?: string }[]> {
    const { repo, files, store } = this.deps;
    const missing: { id: string; size: MediaSize; makerHash?: string }[] = [];
    for (const attachment of repo.listAttachments()) {
      if (!isMediaId(attachment.id)) continue;
      for (const size of MEDIA_SIZES) {
        // A recorded row counts as held; the disk is not looked at again.
        if (repo.getMediaFile(attachment.id, size)) continue;
        const known = await this.hashExisting(attachment.id, size);
        // The file is on disk without a row, so recording it saves a download.
        if (known) {
          await store.transaction(() => repo.putMediaFile(known));
          continue;
        }
        missing.push({ id: attachment.id, size, makerHash: attachment.hashes[size] });
      }
    }
    void files;
    return missing;
  }

  /** A file stored before hashes were recorded: hashed now, marked unverified. */
  private async hashExisting(id: string, size: MediaSize) {
    try {
      const facts = await hashFile(this.deps.files.pathOf(size, id));
      return { id, size, ...facts, verified: false };
    } catch (error) {
      // Only an absent file means "not held". Any other read error ends the pull, so it is not
      // mistaken for a missing file.
      if (isMissingFileError(error)) return undefined;
      throw error;
    }
  }

  private async pullMedia(): Promise<void> {
    const missing = await this.missingMedia();
    this.received.media.total = missing.length;
    // Lets the peer add these files to the total it expects to send.
    this.link.send({ t: 'mediaPlan', count: missing.length });
    this.bump();
    // A few files at once, so their syncs to storage overlap; each has its own chunk credit.
    let next = 0;
    const worker = async () => {
      while (next < missing.length) {
        // No await stands between the test and the increment, so two workers cannot take the same
        // file.
        const file = missing[next++]!;
        // Asked before each file, since those already received use up the space.
        await this.checkFreeSpace();
        await this.pullFile(file);
        // Counts files dealt with, including those the peer lacks or that were passed over for a
        // differing hash.
        this.received.media.sofar += 1;
        this.bump();
      }
    };
    await Promise.all(Array.from({ length: FILES_AT_ONCE }, worker));
  }

  private async pullFile(file: { id: string; size: MediaSize; makerHash?: string }): Promise<void> {
    const { repo, store, files, log } = this.deps;
    const info = await this.link.request<{ bytes?: unknown; sha256?: unknown; missing?: unknown }>(
      'mediaInfo',
      { id: file.id, size: file.size },
    );
    // A file the peer lacks stays missing, for a later peer.
    if (info.missing === true) return;
    const { bytes, sha256 } = info;
    // These facts steer the chunk loop and the final comparison, so they are checked before
    // anything is written.
    if (
      typeof bytes !== 'number' ||
      !Number.isSafeInteger(bytes) ||
      bytes < 0 ||
      bytes > MAX_MEDIA_FILE_BYTES ||
      typeof sha256 !== 'string' ||
      !/^[0-9a-f]{64}$/.test(sha256)
    ) {
      throw badData(`Bad facts of media ${file.id}`);
    }
    // The file is left missing and the run goes on, so another peer may still supply the one its
    // maker recorded.
    if (file.makerHash !== undefined && file.makerHash !== sha256) {
      log.warn(
        { id: file.id, size: file.size },
        'A peer holds a photo file that differs from what its maker recorded',
      );
      return;
    }
    const final = files.pathOf(file.size, file.id);
    await fs.mkdir(path.dirname(final), { recursive: true });
    const temporary = temporaryNameFor(final);
    // Written under a temporary name so that the final path never shows a partial file; 'wx' fails
    // if that name exists already.
    const output = await fs.open(temporary, 'wx', 0o644);
    const hash = createHash('sha256');
    let placed = false;
    try {
      // `offset` counts bytes received and `next` bytes asked for; the gap between them is in
      // flight.
      let offset = 0;
      let next = 0;
      const inFlight: Promise<Buffer>[] = [];
      // A 600 KiB file is asked for as 256, 256 and 88 KiB. An empty file needs no request, and
      // its hash is compared straight away.
      const ask = () => {
        const length = Math.min(CHUNK_BYTES, bytes - next);
        const chunk = this.link.request<Buffer>('chunk', {
          id: file.id,
          size: file.size,
          offset: next,
          length,
        });
        // Requests still in flight when the link drops fail with it; the first failure is the one awaited.
        chunk.catch(() => undefined);
        inFlight.push(chunk);
        next += length;
      };
      while (next < bytes && inFlight.length < CHUNK_WINDOW) ask();
      while (inFlight.length > 0) {
        // Taken in the order asked, so the bytes are hashed and written in file order even if
        // replies overtake each other.
        const chunk = await inFlight.shift()!;
        if (!Buffer.isBuffer(chunk) || chunk.length !== Math.min(CHUNK_BYTES, bytes - offset)) {
          throw badData(`A bad chunk of media ${file.id}`);
        }
        hash.update(chunk);
        await output.write(chunk);
        offset += chunk.length;
        this.lastProgressAt = Date.now();
        // One new request for each chunk written keeps the window full without exceeding it.
        if (next < bytes) ask();
      }
      if (hash.digest('hex') !== sha256) throw badData(`Media ${file.id} does not match its hash`);
      // The contents reach storage before the rename and the renamed entry before the row, so a
      // crash cannot leave a row whose file is incomplete.
      await output.sync();
      await output.close();
      await fs.rename(temporary, final);
      placed = true;
      await syncDirectory(path.dirname(final));
      // Recorded last: a row without its file would stop later runs from fetching it. A file
      // without its row is found by hashExisting and recorded as unverified. Here `verified` is
      // true only if the maker's hash was known, and it has matched by now.
      await store.transaction(() =>
        repo.putMediaFile({
          id: file.id,
          size: file.size,
          sha256,
          bytes,
          verified: file.makerHash !== undefined,
        }),
      );
    } finally {
      // Once renamed, the file stays even if recording it fails.
      if (!placed) {
        await output.close().catch(() => undefined); // already closed after a full write
        await fs.rm(temporary, { force: true });
      }
    }
  }

  /** Serves the peer's pulls (it runs the same steps against this store). */
  async serve(op: string, args: Record<string, unknown>): Promise<Reply> {
    const { repo } = this.deps;
    switch (op) {
      case 'begin': {
        const upTo = repo.maxSeq();
        const since = args.since as Partial<Checkpoint> | null;
        // A rewound or copied store: a checkpoint this store did not issue starts from 0.
        const valid =
          since !== null &&
          typeof since === 'object' &&
          typeof since.seq === 'number' &&
          since.seq <= upTo &&
          repo.versionAt(since.seq) === since.version;
        const from = valid ? (since.seq as number) : 0;
        this.servingUpTo = upTo;
        const total = repo.countChanges(from, upTo);
        this.sent.db.total += total;
        this.bump();
        return { json: { upTo, from, total } };
      }
      case 'changes': {
        const since = args.since;
        const limit = Math.min(Number(args.limit) || CHANGES_PER_BATCH, CHANGES_PER_BATCH);
        if (typeof since !== 'number' || !Number.isSafeInteger(since))
          throw badData('A bad changes request');
        const rows = withDigests(repo, repo.changes(since, this.servingUpTo, limit));
        this.sent.db.sofar += rows.length;
        this.bump();
        return { json: rows };
      }
      case 'versions': {
        const versions = args.versions;
        if (
          !Array.isArray(versions) ||
          versions.length > VERSIONS_PER_REQUEST ||
          !versions.every(isSyncId)
        ) {
          throw badData('A bad versions request');
        }
        const byVersion = new Map(repo.getVersions(versions).map((row) => [row.version, row]));
        const reply: NewVersion[] = [];
        let size = 0;
        for (const version of versions) {
          const row = byVersion.get(version);
          if (!row) break;
          size += (row.record?.length ?? 0) + 512;
          if (reply.length > 0 && size > VERSION_REPLY_BYTES) break;
          reply.push(row);
        }
        return { json: reply };
      }
      case 'mediaInfo': {
        const { id, size } = args;
        if (!isMediaId(id) || !isMediaSize(size)) throw badData('A bad media id');
        let row = repo.getMediaFile(id, size);
        if (!row) {
          const known = await this.hashExisting(id, size);
          if (!known) return { json: { missing: true } };
          await this.deps.store.transaction(() => repo.putMediaFile(known));
          row = known;
        }
        return { json: { bytes: row.bytes, sha256: row.sha256 } };
      }
      case 'chunk': {
        const { id, size, offset, length } = args;
        if (
          !isMediaId(id) ||
          !isMediaSize(size) ||
          typeof offset !== 'number' ||
          typeof length !== 'number' ||
          !Number.isSafeInteger(offset) ||
          offset < 0 ||
          !Number.isSafeInteger(length) ||
          length < 0 ||
          length > CHUNK_BYTES
        ) {
          throw badData('A bad chunk request');
        }
        const opened = await this.deps.files.open(size, id);
        if (!opened) throw new LinkError('ERR_MEDIA_GONE', `No media ${id}`);
        try {
          const buffer = Buffer.alloc(Math.max(0, Math.min(length, opened.size - offset)));
          await opened.handle.read(buffer, 0, buffer.length, offset);
          if (offset + buffer.length >= opened.size) {
            this.sent.media.sofar += 1;
            this.bump();
          } else {
            this.lastProgressAt = Date.now();
          }
          return { bytes: buffer };
        } finally {
          await opened.handle.close();
        }
      }
      default:
        throw new LinkError('ERR_UNKNOWN_OP', `Nothing serves ${op}`);
    }
  }
}
