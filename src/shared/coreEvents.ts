import type { ErrorRecord } from './channel';
import { P2P_UPGRADE_EVENTS, SYNC_EVENTS } from './sync';

/** Names of the channel events that Senwa Core sends or answers. */
export const CORE_EVENTS = {
  status: 'status',
  requestStatus: 'request-status',
  replaceConfig: 'replace-config',
  mapServerStart: 'map-server::start',
  mapServerState: 'map-server::state',
} as const;

/**
 * Every event the app posts to Senwa Core. The phone's bridge has no catch-all: Senwa Core listens
 * there to each of these by name, so an event missing here never arrives on a phone.
 */
export const APP_EVENTS = [
  CORE_EVENTS.requestStatus,
  CORE_EVENTS.replaceConfig,
  SYNC_EVENTS.join,
  SYNC_EVENTS.leave,
  SYNC_EVENTS.start,
  P2P_UPGRADE_EVENTS.getState,
  P2P_UPGRADE_EVENTS.startServices,
  P2P_UPGRADE_EVENTS.stopServices,
] as const;

export type AppEvent = (typeof APP_EVENTS)[number];

/** The answer to one "replace-config" request carries the request's number in its name. */
export function replaceConfigReplyEvent(id: number | string): string {
  return `${CORE_EVENTS.replaceConfig}-${id}`;
}

/** Payload of "replace-config": the configuration file's path and the request's number. */
export interface ReplaceConfigRequest {
  path: string;
  id: number | string;
}

/** Payload of "map-server::start". */
export interface MapServerStartMessage {
  port: number;
}

/** Payload of "map-server::state"; "stopping" withdraws the announced port. */
export interface MapServerStateMessage {
  value: 'stopping' | 'error' | (string & {});
  error?: ErrorRecord;
}
