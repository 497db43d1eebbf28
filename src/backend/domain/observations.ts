import type { DeleteObservationReply } from '@shared/coreHttp';
import { OBSERVATION_TYPE, type Attachment, type ObservationRecord } from '@shared/observation';

import { BadRequestError, ERROR_CODES, NotFoundError } from './errors';
import { nextTimestamp, pickWinner, versionTime } from './forks';
import type { IdSource } from './ids';
import type { NewVersion, ObservationStore, StoredVersion } from './observationStore';
import { toObservationContent } from './observationValue';
import type { SaveKeyStore } from './saveKeys';
import { newVersionId, type VersionContent } from './versionIds';

type ObservationValue = ReturnType<typeof toObservationContent>['value'];

export interface ObservationServiceOptions {
  store: ObservationStore;
  /** Shares the store's database, so a key is kept in the transaction of its record. */
  saveKeys: SaveKeyStore;
  deviceId: string;
  newId: IdSource;
  now: () => Date;
  /** The hashes this device recorded for a medium's files, if it holds any. */
  attachmentHashes?: (id: string) => Attachment['hashes'] | undefined;
  /**
   * Records per page of a list (default 100): a page is read without a pause, and small pages
   * stay out of the heap's large-object space, so their memory comes back soon.
   */
  listPageSize?: number;
}

export interface ObservationService {
  /**
   * JSON texts of the current records, newest first, in pages read as they are asked for
   * (listing skips parsing them); see `ObservationStore.listCurrentRecordPages`.
   */
  listRecordPages(): Iterable<string[]>;
  /** With a save key already used, the record made the first time, and nothing new. */
  create(body: unknown, saveKey?: string): Promise<ObservationRecord>;
  replace(id: string, body: unknown): Promise<ObservationRecord>;
  remove(id: string): Promise<DeleteObservationReply>;
}

function observationNotFound(id: string): NotFoundError {
  return new NotFoundError(ERROR_CODES.observationNotFound, `No observation with id ${id}`);
}

/**
 * The row of a new version, its id bound to the row and to the record's text (the record's
 * `version` is filled in, at the place its placeholder holds).
 */
function sealedVersion(
  made: Date,
  content: Omit<VersionContent, 'record'>,
  record: ObservationRecord | null,
): NewVersion {
  const blanked = record && JSON.stringify({ ...record, version: '' });
  const version = newVersionId(made, { ...content, record: blanked });
  if (record) record.version = version;
  return { ...content, version, record: record && JSON.stringify(record) };
}

/**
 * Stores a version as a head in place of its parents and makes the winner of the
 * heads current. Versions made here and versions received from peers go this way.
 */
export function appendVersion(
  store: ObservationStore,
  version: NewVersion,
  options: { newObservation?: boolean } = {},
): void {
  store.appendVersion(version);
  // A version that starts a new observation is its only head. A peer's versions always look
  // at the heads: a second root of a held id must not win unseen.
  const winner = options.newObservation ? version : pickWinner(store.getHeads(version.id));
  if (winner === undefined) throw new Error(`Observation ${version.id} has no head`);
  store.setCurrent({
    id: version.id,
    version: winner.version,
    deleted: winner.deleted,
    createdAt: version.createdAt,
  });
}

/**
 * Observations keep every version. A create starts a new id; a replace adds a
 * version whose parent is the version the caller edited; a delete adds a marker
 * whose parents are all current heads. A replace of a version that is no longer a
 * head leaves two heads (a fork), and readers see the winner of `pickWinner`.
 */
export function createObservationService(options: ObservationServiceOptions): ObservationService {
  const { store, saveKeys, deviceId, newId, now, listPageSize = 100 } = options;
  const { attachmentHashes = () => undefined } = options;
  // Versions made here: a create is known to start a new observation.
  const append = (version: NewVersion) =>
    appendVersion(store, version, { newObservation: version.parents.length === 0 });

  /** Each photo carries the hashes recorded where it was stored, so peers check the maker's. */
  function withHashes(value: ObservationValue): ObservationValue {
    if (value.attachments === undefined) return value;
    return {
      ...value,
      attachments: value.attachments.map((attachment) => {
        const hashes = attachmentHashes(attachment.id) ?? attachment.hashes;
        return hashes === undefined ? attachment : { ...attachment, hashes };
      }),
    };
  }

  function editedVersion(id: string, body: unknown): StoredVersion {
    const version = (body as { version?: unknown } | null)?.version;
    if (typeof version !== 'string' || version === '') {
      throw new BadRequestError(
        ERROR_CODES.invalidObservation,
        'A replacement must name the "version" it replaces',
      );
    }
    const stored = store.getVersion(version);
    if (stored === undefined || stored.id !== id || stored.deleted) {
      throw new NotFoundError(
        ERROR_CODES.observationVersionNotFound,
        `Observation ${id} has no version ${version}`,
      );
    }
    return stored;
  }

  return {
    listRecordPages: () => store.listCurrentRecordPages(listPageSize),

    async create(body, saveKey) {
      const { value: sent, schemaVersion } = toObservationContent(body);
      const value = withHashes(sent);
      const made = now();
      const createdAt = versionTime(made.getTime());
      const record: ObservationRecord = {
        ...value,
        id: newId(),
        version: '',
        created_at: createdAt,
        deviceId,
        type: OBSERVATION_TYPE,
        schemaVersion,
      };
      // The key is looked up inside the transaction: of two requests with one key that are
      // queued together, the second sees the first one's row.
      return store.transaction(() => {
        const earlier = saveKey === undefined ? undefined : saveKeys.find('observation', saveKey);
        if (earlier !== undefined) return JSON.parse(earlier) as ObservationRecord;
        const row = sealedVersion(
          made,
          {
            id: record.id,
            parents: [],
            deleted: false,
            deviceId,
            createdAt,
            createdBy: deviceId,
            timestamp: createdAt,
          },
          record,
        );
        append(row);
        if (saveKey !== undefined) saveKeys.remember('observation', saveKey, row.record!);
        return record;
      });
    },

    async replace(id, body) {
      const bodyId = (body as { id?: unknown } | null)?.id;
      if (bodyId !== undefined && bodyId !== id) {
        throw new BadRequestError(
          ERROR_CODES.observationIdMismatch,
          `The body's id ${JSON.stringify(bodyId)} is not the id ${id} of the address`,
        );
      }
      const { value: sent, schemaVersion } = toObservationContent(body);
      const value = withHashes(sent);
      return store.transaction(() => {
        if (!store.hasObservation(id)) throw observationNotFound(id);
        const parent = editedVersion(id, body);
        const record: ObservationRecord = {
          ...value,
          id,
          version: '',
          created_at: parent.createdAt,
          deviceId: parent.createdBy,
          type: OBSERVATION_TYPE,
          schemaVersion,
        };
        const made = now();
        append(
          sealedVersion(
            made,
            {
              id,
              parents: [parent.version],
              deleted: false,
              deviceId,
              createdAt: parent.createdAt,
              createdBy: parent.createdBy,
              timestamp: nextTimestamp(made, store.getHeads(id)),
            },
            record,
          ),
        );
        return record;
      });
    },

    async remove(id) {
      return store.transaction(() => {
        const current = store.getCurrent(id);
        const shown = current && !current.deleted ? store.getVersion(current.version) : undefined;
        if (shown === undefined) throw observationNotFound(id);
        const heads = store.getHeads(id);
        const made = now();
        const marker = sealedVersion(
          made,
          {
            id,
            parents: heads.map((head) => head.version),
            deleted: true,
            deviceId,
            createdAt: shown.createdAt,
            createdBy: shown.createdBy,
            timestamp: nextTimestamp(made, heads),
          },
          null,
        );
        append(marker);
        return { id, version: marker.version, deleted: true };
      });
    },
  };
}
