/*
 * Assembles the backend for tests: real repositories and services on an in-memory database and a
 * temporary data root, with the server made ready but not listening on a port. `buildTestApp`
 * creates the storage first, then the services that share it, then the app, whose `inject` is
 * wrapped to send the secret. Callers can swap the clock, the page size or whole services. Each
 * result owns its database and folder, so the caller must await `close()` when done. The silent
 * logger and the manual clock can also be used on their own.
 */
import path from 'node:path';

import type Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildApp, type CoreServices } from '../app';
import { createConfigService } from '../config/configService';
import { openConfigStore } from '../config/configStore';
import { defaultConfigBundle } from '../config/default/defaultConfig';
import { DEFAULT_MEDIA_SOURCE_MAX_BYTES } from '../coreSettings';
import { createAppFolderGuard, createPhotoSourceGuard } from '../domain/appFolders';
import { randomId } from '../domain/ids';
import { createCoreSecret } from '../http/secretCheck';
import { createMediaService } from '../domain/media';
import { createObservationService } from '../domain/observations';
import { createOfflineStyle } from '../domain/offlineStyle';
import type { Logger } from '../logger';
import { openDatabase } from '../storage/database';
import { createMediaFileStore } from '../storage/mediaFiles';
import { createMediaHashes } from '../storage/mediaHashes';
import { createObservationRepository } from '../storage/observationRepository';
import { createSaveKeyRepository } from '../storage/saveKeyRepository';
import { createSyncRepository } from '../storage/syncRepository';

import { createDataRoot, type DataRoot } from './dataRoot';

export const TEST_DEVICE_ID = 'device-under-test';

/** A logger that drops everything: unit tests run silent. */
export const silentLogger: Logger = {
  level: 'silent',
  fatal: () => undefined,
  error: () => undefined,
  warn: () => undefined,
  info: () => undefined,
  debug: () => undefined,
  trace: () => undefined,
  silent: () => undefined,
  // A child is the same logger, so code that derives its own stays silent too.
  child: () => silentLogger,
};

/** A clock that moves only when told to. */
export function manualClock(start = '2024-03-05T14:07:00.000Z') {
  // Kept as milliseconds since the epoch. From the default start, `advance(60_000)` makes `now()`
  // return 14:08:00.000Z; `set` and a negative `advance` can also move it back.
  let time = Date.parse(start);
  return {
    // Each call makes a new `Date`, so a caller that changes the one it got does not move the
    // clock.
    now: () => new Date(time),
    set: (iso: string) => {
      time = Date.parse(iso);
    },
    advance: (ms: number) => {
      time += ms;
    },
  };
}

/** The header that carries Senwa Core's secret. */
export function authHeaders(secret: string): { authorization: string } {
  return { authorization: `Bearer ${secret}` };
}

/** Makes `app.inject` send the secret, as the app does; a test's own `authorization` wins. */
function sendSecretOnInject(app: FastifyInstance, secret: string): void {
  // The original is bound and kept before it is replaced below; otherwise the wrapper would call
  // itself.
  const inject = app.inject.bind(app) as (options?: InjectOptions | string) => unknown;
  const withSecret = (options: InjectOptions | string): InjectOptions => {
    const request = typeof options === 'string' ? { url: options } : options;
    // The order of the spreads decides: the request's headers come last, so its own
    // `authorization` replaces the secret's.
    return { ...request, headers: { ...authHeaders(secret), ...request.headers } };
  };
  // Called without options, `inject` returns a builder for chained calls, which is passed on
  // unchanged.
  (app as { inject: unknown }).inject = (options?: InjectOptions | string) =>
    options === undefined ? inject() : inject(withSecret(options));
}

/**
 * Filled by the first app and then given as the same object to each later one, so a test must not
 * change it in place.
 */
let defaultBundle: ReturnType<typeof defaultConfigBundle> | undefined;
/** Drawing the built-in icons takes a moment: once per test file is enough. */
const builtInConfig = () => (defaultBundle ??= defaultConfigBundle());

export interface TestApp {
  /** Its `inject` sends the secret unless the request names its own `authorization`. */
  app: FastifyInstance;
  /** The secret this server requires. */
  secret: string;
  /**
   * The connection the services use, so a test can prepare or check rows directly.
   */
  db: Database.Database;
  dataRoot: DataRoot;
  /**
   * The services in use, with the caller's replacements already applied.
   */
  services: CoreServices;
  close(): Promise<void>;
}

/** The main server on an in-memory database and a temporary data root, for `inject`. */
export async function buildTestApp(
  options: {
    allowedOrigins?: string[];
    /**
     * Without it, observations are stamped with the real time.
     */
    now?: () => Date;
    /** Records per page of the observation list. */
    listPageSize?: number;
    /**
     * Each one given replaces the default service as a whole; its methods are not merged.
     */
    services?: Partial<CoreServices>;
  } = {},
): Promise<TestApp> {
  const dataRoot = await createDataRoot('senwa-app-test-');
  // An in-memory database belongs to its connection: every app starts with an empty one, and
  // closing it discards the data.
  const db = openDatabase({ filename: ':memory:' });
  const guard = createAppFolderGuard(dataRoot);
  const store = await openConfigStore({
    root: path.join(dataRoot.documents, 'senwa-config'),
    defaultConfig: builtInConfig(),
    log: silentLogger,
  });
  const observationStore = createObservationRepository(db);
  // Both services below work on these hashes: media gets the whole object, observations only the
  // lookup. They run on the observation store's `transaction`, so both repositories must be made
  // from the same `db`.
  const hashes = createMediaHashes(createSyncRepository(db), observationStore.transaction);
  // One repository serves both observations and media, so they see the same save keys.
  const saveKeys = createSaveKeyRepository(db, options.now);
  const services: CoreServices = {
    observations: createObservationService({
      store: observationStore,
      saveKeys,
      deviceId: TEST_DEVICE_ID,
      newId: randomId,
      now: options.now ?? (() => new Date()),
      attachmentHashes: hashes.hashesOf,
      listPageSize: options.listPageSize,
    }),
    media: createMediaService({
      guard: createPhotoSourceGuard(dataRoot),
      files: createMediaFileStore(dataRoot.documents),
      saveKeys,
      newId: randomId,
      hashes,
      maxSourceBytes: DEFAULT_MEDIA_SOURCE_MAX_BYTES,
    }),
    config: createConfigService({ guard, store }),
    offlineStyle: createOfflineStyle(dataRoot.external),
    deviceId: TEST_DEVICE_ID,
    // No peers by default; a test that needs some passes its own `syncPeers` in
    // `options.services`.
    syncPeers: () => [],
    ...options.services,
  };
  // New for each app. The server and the `inject` wrapper must get the same value, or every
  // request would be sent with the wrong secret.
  const secret = createCoreSecret();
  const app = buildApp({ allowedOrigins: options.allowedOrigins ?? [], secret, services });
  sendSecretOnInject(app, secret);
  await app.ready();
  return {
    app,
    secret,
    db,
    dataRoot,
    services,
    async close() {
      // The app stops first because its services use the database and the folder; the folder is
      // removed last.
      await app.close();
      db.close();
      await dataRoot.remove();
    },
  };
}
