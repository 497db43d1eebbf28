import type { ErrorRecord } from './channel';

/** Names of the channel events that Senwa Core sends or answers. */
export const CORE_EVENTS = {
  status: 'status',
  requestStatus: 'request-status',
  replaceConfig: 'replace-config',
  mapServerStart: 'map-server::start',
  mapServerState: 'map-server::state',
} as const;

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
