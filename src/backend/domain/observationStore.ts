/** What the observation rules need of storage; storage/observationRepository.ts provides it. */

/** One stored version of an observation (a deletion marker has `deleted` true). */
export interface StoredVersion {
  version: string;
  id: string;
  parents: string[];
  deleted: boolean;
  /** The device that wrote this version. */
  deviceId: string;
  /** The observation's creation time and device, the same in all its versions. */
  createdAt: string;
  createdBy: string;
  /** When this version was written: decides between the heads of a fork. */
  timestamp: string;
}

export interface NewVersion extends StoredVersion {
  /** JSON text of the full record as it is returned; null for a deletion marker. */
  record: string | null;
}

/** A version that no other version names as its parent. */
export interface HeadVersion {
  version: string;
  deleted: boolean;
  timestamp: string;
}

export interface CurrentVersion {
  id: string;
  version: string;
  deleted: boolean;
  createdAt: string;
}

export interface ObservationStore {
  /**
   * Runs `work` in a write transaction (all of it is stored or none) and resolves
   * once it is durably committed.
   */
  transaction<T>(work: () => T): Promise<T>;
  hasObservation(id: string): boolean;
  getVersion(version: string): StoredVersion | undefined;
  getHeads(id: string): HeadVersion[];
  /** Stores the version and makes it a head in place of its parents. */
  appendVersion(version: NewVersion): void;
  setCurrent(current: CurrentVersion): void;
  getCurrent(id: string): CurrentVersion | undefined;
  /**
   * JSON texts of the current records that are not deleted, newest first, in pages of about
   * `pageSize`, each read when it is asked for. Every record that exists throughout appears
   * exactly once, in the state of the moment its page is read.
   */
  listCurrentRecordPages(pageSize: number): Iterable<string[]>;
}
