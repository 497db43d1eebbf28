import type { ErrorRecord } from '@shared/channel';
import { CORE_EVENTS, replaceConfigReplyEvent, type AppEvent } from '@shared/coreEvents';

import { P2P_UPGRADE_EVENTS, SYNC_EVENTS } from '@shared/sync';

import { CoreError, ERROR_CODES } from '../domain/errors';
import type { Logger } from '../logger';
import type { UpgradeService } from '../sync/appUpgrade';
import type { SyncService } from '../sync/syncService';

import type { Channel } from './channel';
import type { StatusReporter } from './statusReporter';

export interface ChannelHandlerOptions {
  channel: Channel;
  status: StatusReporter;
  /** The map server's port once it listens. */
  mapPort: () => number | undefined;
  replaceConfig: (path: unknown) => Promise<void>;
  /** Peer sync, once Senwa Core runs. */
  sync?: () => SyncService | undefined;
  upgrade?: () => UpgradeService | undefined;
  log: Logger;
}

/** Request numbers become part of an event name, so only plain ones are taken. */
const REQUEST_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Accepts 7 or "a-1"; returns undefined for -1, 1.5, "", "a b" and for a payload that is null or
 * has no `id`.
 */
function requestIdOf(payload: unknown): number | string | undefined {
  const id = (payload as { id?: unknown } | null | undefined)?.id;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return id;
  if (typeof id === 'string' && REQUEST_ID_PATTERN.test(id)) return id;
  return undefined;
}

/**
 * What a refused replacement tells the app: the message and code of a refusal, never a
 * stack or an internal error's text, which name Senwa Core's files (the log keeps them).
 */
function refusalOf(error: unknown): ErrorRecord {
  if (error instanceof CoreError && error.statusCode < 500) {
    return { message: error.message, code: error.code };
  }
  return {
    message: 'The configuration could not be replaced',
    code: ERROR_CODES.configReplaceFailed,
  };
}

/** Answers the app's channel events. Events Senwa Core does not serve are logged and dropped. */
export function registerChannelHandlers(options: ChannelHandlerOptions): void {
  const { channel, status, mapPort, replaceConfig, log } = options;

  function withSync(event: string, use: (sync: SyncService) => unknown): void {
    const sync = options.sync?.();
    if (sync) void use(sync);
    else log.warn({ event }, 'Sync is not running: event dropped');
  }

  function withUpgrade(event: string, use: (upgrade: UpgradeService) => void): void {
    const upgrade = options.upgrade?.();
    if (upgrade) use(upgrade);
    else log.warn({ event }, 'App updates are not running: event dropped');
  }

  function announceMapServer(): void {
    const port = mapPort();
    if (port !== undefined) channel.send(CORE_EVENTS.mapServerStart, { port });
  }

  async function onReplaceConfig(payload: unknown): Promise<void> {
    const id = requestIdOf(payload);
    if (id === undefined) {
      log.warn('A configuration replacement without a request number cannot be answered');
      return;
    }
    const reply = replaceConfigReplyEvent(id);
    try {
      await replaceConfig((payload as { path?: unknown }).path);
      channel.send(reply);
    } catch (error) {
      log.warn({ err: error, id }, 'Configuration replacement refused');
      channel.send(reply, refusalOf(error));
    }
  }

  // Keyed by the app's event list, so an event served here and one the phone listens to are
  // the same set.
  const handlers: Record<AppEvent, (payload: unknown) => void> = {
    [CORE_EVENTS.requestStatus]: () => {
      status.sendCurrent();
      announceMapServer();
    },
    [CORE_EVENTS.replaceConfig]: (payload) => void onReplaceConfig(payload),
    [SYNC_EVENTS.join]: (payload) =>
      withSync(SYNC_EVENTS.join, (sync) =>
        sync.join((payload as { deviceName?: unknown } | null)?.deviceName),
      ),
    [SYNC_EVENTS.leave]: () => withSync(SYNC_EVENTS.leave, (sync) => sync.leave()),
    [SYNC_EVENTS.start]: (payload) => withSync(SYNC_EVENTS.start, (sync) => sync.start(payload)),
    // Start and stop run in the order they arrive; nothing waits in between.
    [P2P_UPGRADE_EVENTS.startServices]: () =>
      withUpgrade(P2P_UPGRADE_EVENTS.startServices, (upgrade) => upgrade.start()),
    [P2P_UPGRADE_EVENTS.stopServices]: () =>
      withUpgrade(P2P_UPGRADE_EVENTS.stopServices, (upgrade) => upgrade.stop()),
    [P2P_UPGRADE_EVENTS.getState]: () =>
      withUpgrade(P2P_UPGRADE_EVENTS.getState, (upgrade) => upgrade.sendState()),
  };

  channel.onMessage(({ event, payload }) => {
    if (Object.hasOwn(handlers, event)) handlers[event as AppEvent](payload);
    else log.debug({ event }, 'Channel event not served');
  });
}
