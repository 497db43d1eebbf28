/*
 * Runs the Senwa Core process from start to exit. runCore first sets up the server, its loggers
 * and the channel, so that later failures can be logged and reported, and then starts the rest in
 * the background: settings, storage and services, the main port, and last the map server, which
 * may fail without taking the others down. Channel handlers reach the services through the shared
 * `running`, which stays undefined until the main port listens. A stop waits for the start to
 * settle, closes the services before the database they use, and ends the process.
 */
import { promises as fs } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { toErrorRecord } from '@shared/channel';
import { CORE_EVENTS } from '@shared/coreEvents';
import { P2P_UPGRADE_EVENTS, SYNC_EVENTS } from '@shared/sync';
import { SERVER_STATUS } from '@shared/status';

import { buildMapApp, createServer, registerMainRoutes } from './app';
import { registerChannelHandlers } from './channel/channelHandlers';
import { loadRnBridge, openAppChannel } from './channel/appChannel';
import type { Channel } from './channel/channel';
import type { IpcProcess } from './channel/ipcChannel';
import { createStatusReporter } from './channel/statusReporter';
import { createConfigService, type ConfigService } from './config/configService';
import { openConfigStore } from './config/configStore';
import { defaultConfigBundle } from './config/default/defaultConfig';
import { createCoreSecret } from './http/secretCheck';
import {
  readAllowedOrigins,
  readCoreSettings,
  readHttpTimeLimits,
  type CoreSettings,
  type HttpTimeLimits,
} from './coreSettings';
import { createAppFolderGuard, createPhotoSourceGuard } from './domain/appFolders';
import { loadDeviceId } from './domain/device';
import { CoreError, ERROR_CODES } from './domain/errors';
import { randomId, timeOrderedId } from './domain/ids';
import { createMediaService } from './domain/media';
import { createObservationService } from './domain/observations';
import { createOfflineStyle } from './domain/offlineStyle';
import {
  createLogger,
  fastifyLoggerOptions,
  readLoggerSettings,
  type Logger,
  type LoggerSettings,
} from './logger';
import { createMapImports, type MapImports } from './maps/mapImports';
import { openMapStore, type MapStore } from './maps/mapStore';
import { readImportTimings } from './maps/importSettings';
import { openDatabase } from './storage/database';
import { createMediaFileStore, mediaRootFor } from './storage/mediaFiles';
import { createMediaHashes } from './storage/mediaHashes';
import { removeMediaLeftovers } from './storage/mediaLeftovers';
import { createObservationRepository, namedAttachmentIds } from './storage/observationRepository';
import { createSaveKeyRepository } from './storage/saveKeyRepository';
import { createSettingsRepository } from './storage/settingsRepository';
import { createSyncRepository } from './storage/syncRepository';
import { createUpgradeService, type UpgradeService } from './sync/appUpgrade';
import { createSyncService, type SyncService } from './sync/syncService';
import { readSyncSettings } from './sync/syncSettings';

/**
 * Both HTTP servers bind to loopback, so other devices cannot connect to them.
 */
const HOST = '127.0.0.1';
const DATABASE_FILE = 'senwa-core.db';
const CONFIG_FOLDER = 'senwa-config';
const MAPS_FOLDER = 'senwa-maps';
/** Bundled beside the loader (see scripts/buildNode.mjs). */
const MAP_IMPORT_WORKER = path.join(__dirname, 'mapImportWorker.js');
/** A shutdown that hangs (a stuck request) must not keep the process alive for ever. */
const SHUTDOWN_LIMIT_MS = 5000;
/**
 * The store id lives in the database itself, so a copied or restored database file carries its id
 * along.
 */
const STORE_ID_KEY = 'storeId';

export interface HostProcess extends IpcProcess {
  argv: string[];
  env: NodeJS.ProcessEnv;
  on(event: 'message', listener: (message: unknown) => void): unknown;
  on(event: 'disconnect', listener: () => void): unknown;
  on(event: 'SIGTERM' | 'SIGINT', listener: () => void): unknown;
  exit(code: number): never;
}

/**
 * openServices fills the required fields. startMapServer adds the optional ones as each part
 * opens, with `mapPort` last, so an undefined field means that step was not reached.
 */
interface RunningCore {
  db: Database.Database;
  mediaRoot: string;
  config: ConfigService;
  sync: SyncService;
  upgrade: UpgradeService;
  map?: FastifyInstance;
  mapPort?: number;
  mapStore?: MapStore;
  mapImports?: MapImports;
}

async function openServices(
  app: FastifyInstance,
  settings: CoreSettings,
  env: NodeJS.ProcessEnv,
  logs: { config: Logger; sync: Logger },
  channel: Channel,
): Promise<RunningCore> {
  const { folders } = settings;
  // `recursive` also makes this succeed when the folder exists; SQLite creates a missing database
  // file but not a missing folder.
  await fs.mkdir(folders.documents, { recursive: true });
  const db = openDatabase({ filename: path.join(folders.documents, DATABASE_FILE) });
  // From here on the database is open, and any failure, including a main port already in use, has
  // to close it before the error goes on to runCore.
  try {
    const settingsRepo = createSettingsRepository(db);
    const deviceId = loadDeviceId(settingsRepo, randomId);
    // A new id is generated on every start as the value to insert, but the stored one wins once
    // there is one.
    const storeId = settingsRepo.getOrInsert(STORE_ID_KEY, randomId());
    const guard = createAppFolderGuard(folders);
    const store = await openConfigStore({
      root: path.join(folders.documents, CONFIG_FOLDER),
      defaultConfig: defaultConfigBundle(),
      log: logs.config,
    });
    const observationStore = createObservationRepository(db);
    const syncRepo = createSyncRepository(db);
    const hashes = createMediaHashes(syncRepo, observationStore.transaction);
    const files = createMediaFileStore(folders.documents);
    const upgrade = createUpgradeService({
      app: settings.app,
      cacheFolder: folders.cache,
      // `void` drops the promise: the upgrade service does not wait for the app to get its state.
      send: (state) => void channel.send(P2P_UPGRADE_EVENTS.state, state),
      sendError: (error) => void channel.send(P2P_UPGRADE_EVENTS.error, error),
      log: logs.sync,
    });
    const sync = createSyncService({
      upgrade,
      settings: readSyncSettings(env),
      deviceId,
      storeId,
      app: {
        version: settings.app.version,
        buildNumber: settings.app.buildNumber,
        bundleId: settings.app.bundleId,
        deviceType: process.platform === 'android' ? 'mobile' : 'desktop',
      },
      repo: syncRepo,
      store: observationStore,
      files,
      // `config` is declared further down, so calling this while createSyncService is still
      // running would throw a ReferenceError. Reading it on each call also means a replaced
      // configuration gives the new project key without rebuilding the sync service.
      projectKey: () => config.current().metadata.projectKey,
      report: (peers) => void channel.send(SYNC_EVENTS.peerUpdate, peers),
      log: logs.sync,
    });
    const baseConfig = createConfigService({ guard, store });
    // Wraps the plain service so that a replacement from either the HTTP routes or the channel
    // also tells the sync service. The notice comes after the replacement; if that rejects, sync
    // is not told and the caller gets the error.
    const config: ConfigService = {
      current: baseConfig.current,
      async replace(filePath) {
        await baseConfig.replace(filePath);
        await sync.configChanged();
      },
    };
    const saveKeys = createSaveKeyRepository(db);
    // Routes have to be registered before the server listens, as Fastify accepts none afterwards.
    registerMainRoutes(app, {
      observations: createObservationService({
        store: observationStore,
        saveKeys,
        deviceId,
        newId: () => timeOrderedId(new Date()),
        now: () => new Date(),
        attachmentHashes: hashes.hashesOf,
      }),
      media: createMediaService({
        guard: createPhotoSourceGuard(folders),
        files,
        saveKeys,
        newId: randomId,
        hashes,
        maxSourceBytes: settings.mediaSourceMaxBytes,
      }),
      config,
      offlineStyle: createOfflineStyle(folders.external),
      deviceId,
      syncPeers: sync.peers,
    });
    // Listening comes last, so the first request finds every service ready.
    await app.listen({ host: HOST, port: settings.port });
    return { db, config, sync, upgrade, mediaRoot: mediaRootFor(folders.documents) };
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * A failure to open the map store, the imports or the port is logged and sent to the app as a map
 * server state, not thrown, so the main server stays LISTENING without maps.
 */
async function startMapServer(
  running: RunningCore,
  settings: CoreSettings,
  options: {
    allowedOrigins: string[];
    /** Wanted by the map server's routes that change something. */
    secret: string;
    timeLimits: HttpTimeLimits;
    log: Logger;
    channel: Channel;
    env: NodeJS.ProcessEnv;
  },
): Promise<void> {
  try {
    const { folders } = settings;
    const store = await openMapStore(path.join(folders.documents, MAPS_FOLDER));
    running.mapStore = store;
    const imports = await createMapImports({
      store,
      guard: createAppFolderGuard(folders),
      cacheFolder: folders.cache,
      documentsFolder: folders.documents,
      workerPath: MAP_IMPORT_WORKER,
      newId: randomId,
      now: () => new Date(),
      log: options.log,
      timings: readImportTimings(options.env),
    });
    running.mapImports = imports;
    const map = buildMapApp({
      allowedOrigins: options.allowedOrigins,
      secretForChanges: options.secret,
      timeLimits: options.timeLimits,
      loggerInstance: options.log,
      services: { store, imports },
    });
    // Set before listening, so that shutDown also closes this app when its port could not be
    // taken.
    running.map = map;
    await map.listen({ host: HOST, port: settings.mapPort });
  } catch (error) {
    options.log.error({ err: error }, 'The map server cannot start');
    await options.channel.send(CORE_EVENTS.mapServerState, {
      value: 'error',
      error: toErrorRecord(error),
    });
    // Leaves `mapPort` undefined, so the channel handlers have no port to give out.
    return;
  }
  // Read from the socket and not from the settings: with a configured port of 0, the system picks
  // the real one.
  running.mapPort = (running.map.server.address() as AddressInfo).port;
  await options.channel.send(CORE_EVENTS.mapServerStart, { port: running.mapPort });
}

/** Removes what uploads cut short by a crash left behind; files of this run are not touched. */
async function cleanUpAfterCrash(core: RunningCore, startedAt: Date, log: Logger): Promise<void> {
  // Failures are only logged, because runCore starts this without awaiting it and leftover files
  // are no reason to stop.
  try {
    const removed = await removeMediaLeftovers({
      mediaRoot: core.mediaRoot,
      namedIds: namedAttachmentIds(core.db),
      before: startedAt,
    });
    if (removed.length > 0) log.info({ removed }, 'Removed media left by an interrupted upload');
  } catch (error) {
    log.warn({ err: error }, 'Media left by an interrupted upload could not be removed');
  }
}

/**
 * Runs Senwa Core: reports STARTING, opens storage and the configuration, listens,
 * reports LISTENING and then the status every few seconds. A failure to start is
 * reported as ERROR and the process stays, answering "request-status" with it.
 */
export function runCore(proc: HostProcess): void {
  // Taken before anything else, so that files written by this run are later than the cut-off used
  // by cleanUpAfterCrash.
  const startedAt = new Date();
  const loggerSettings: LoggerSettings = readLoggerSettings(proc.env);
  const allowedOrigins = readAllowedOrigins(proc.env);
  // Only the app learns this, over the channel: any other program on the device can reach
  // 127.0.0.1 but not the channel.
  const secret = createCoreSecret();
  const timeLimits = readHttpTimeLimits(proc.env);
  const app = createServer({
    allowedOrigins,
    secret,
    timeLimits,
    logger: fastifyLoggerOptions(loggerSettings),
  });
  const log = createLogger(app.log, 'core', loggerSettings);
  const channelLog = createLogger(app.log, 'channel', loggerSettings);
  const channel = openAppChannel(proc, loadRnBridge(), channelLog);
  const status = createStatusReporter({
    // The secret is added only while sending a LISTENING status; STARTING and ERROR go out without
    // it, and the reporter's own message stays unchanged.
    send: (message) =>
      channel.send(
        CORE_EVENTS.status,
        message.value === SERVER_STATUS.LISTENING ? { ...message, secret } : message,
      ),
  });
  status.set(SERVER_STATUS.STARTING);
  status.startHeartbeat();
  if (!channel.hasApp) log.warn('No channel to the app: running without it');

  let running: RunningCore | undefined;
  // Holds the one shutdown in progress; it also tells the start that a stop has been asked for.
  let stopping: Promise<void> | undefined;

  registerChannelHandlers({
    channel,
    status,
    // These are functions because the handlers are registered before the services exist: each call
    // sees the current value, undefined until the start gets that far.
    mapPort: () => running?.mapPort,
    replaceConfig: (filePath) =>
      running
        ? running.config.replace(filePath)
        : Promise.reject(new CoreError(ERROR_CODES.notRunning, 503, 'Senwa Core is not running')),
    sync: () => running?.sync,
    upgrade: () => running?.upgrade,
    log: channelLog,
  });

  // The catch below turns a failed start into an ERROR status, so shutDown can await this promise
  // without handling that failure itself.
  const started = (async () => {
    // Read inside the async function so that a bad setting is reported as ERROR and does not end
    // the process. The first two arguments are the Node binary and the script.
    const settings = readCoreSettings(proc.argv.slice(2), proc.env);
    log.info({ folders: settings.folders, port: settings.port }, 'Senwa Core starting');
    const core = await openServices(
      app,
      settings,
      proc.env,
      {
        config: createLogger(app.log, 'config', loggerSettings),
        sync: createLogger(app.log, 'sync', loggerSettings),
      },
      channel,
    );
    // Assigned before LISTENING is reported, because the app may send requests over the channel as
    // soon as it hears that.
    running = core;
    status.set(SERVER_STATUS.LISTENING);
    void cleanUpAfterCrash(core, startedAt, log);
    // A stop that came while the services were opening is already waiting for this start, so the
    // map server is not opened just to be closed again.
    if (stopping === undefined) {
      await startMapServer(core, settings, {
        allowedOrigins,
        secret,
        timeLimits,
        log: createLogger(app.log, 'map', loggerSettings),
        channel,
        env: proc.env,
      });
    }
  })().catch((error: unknown) => {
    log.error({ err: error }, 'Senwa Core cannot start');
    status.set(SERVER_STATUS.ERROR, error instanceof Error ? error.message : String(error));
  });

  async function shutDown(reason: string): Promise<void> {
    log.info({ reason }, 'Senwa Core stopping');
    status.stopHeartbeat();
    // Set before waiting for the start, so a start that hangs is limited too: after 5000 ms the
    // process exits with code 1. `unref` keeps the timer itself from holding the process open.
    setTimeout(() => proc.exit(1), SHUTDOWN_LIMIT_MS).unref();
    // Closing during the start could miss services that open a moment later; once it settles,
    // `running` is either complete or undefined.
    await started;
    try {
      if (running?.map) {
        // Cleared first, so the handlers stop giving out a port that is about to close.
        running.mapPort = undefined;
        await channel.send(CORE_EVENTS.mapServerState, { value: 'stopping' });
        // Progress streams break off first, or the server would wait for them.
        await running.mapImports?.close();
        await running.map.close();
      }
      running?.upgrade.stop();
      // Sync and the main server both use the database, so they are closed and awaited before it.
      await running?.sync.close();
      running?.mapStore?.close();
      await app.close();
      running?.db.close();
    } catch (error) {
      // An error skips the remaining closes in the block, but the channel still closes and the
      // process still exits.
      log.error({ err: error }, 'Senwa Core did not stop cleanly');
    }
    channel.close();
    proc.exit(0);
  }

  const stop = (reason: string) => {
    // The first reason wins: if SIGTERM is followed by the channel closing, the second call finds
    // the promise set and starts nothing.
    stopping ??= shutDown(reason);
  };
  channel.onDisconnect(() => stop('the channel closed'));
  proc.on('SIGTERM', () => stop('SIGTERM'));
  proc.on('SIGINT', () => stop('SIGINT'));
}
