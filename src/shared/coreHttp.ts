/** Shapes of Senwa Core's HTTP interface that are not observations or configuration. */

export const DEFAULT_CORE_PORT = 9081;

/** Environment variables that Senwa Core reads at start. */
export const CORE_ENV = {
  /** Port of the main server on 127.0.0.1 (default 9081). */
  port: 'SENWA_CORE_PORT',
  /** Port of the map server (default 0: any free port, announced on the channel). */
  mapPort: 'SENWA_MAP_PORT',
  /** Comma-separated origins that may call Senwa Core from a browser. */
  allowedOrigins: 'SENWA_ALLOWED_ORIGINS',
  /** The largest photo file POST media takes, in bytes (default 64 MiB). */
  mediaSourceMaxBytes: 'SENWA_MEDIA_SOURCE_MAX_BYTES',
  /** How long a request may take to arrive whole, in ms (default 30 s). */
  requestTimeoutMs: 'SENWA_REQUEST_TIMEOUT_MS',
} as const;

/**
 * Request header naming one press of save: a create or media request that carries a key Senwa
 * Core has already answered gets that first answer again, so a retry never stores a second copy.
 */
export const SAVE_KEY_HEADER = 'senwa-save-key';

/** What a save key may look like: letters, digits and a few separators, at most 200. */
export const SAVE_KEY_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._:/-]{7,199}$/;

/**
 * The query parameter that carries Senwa Core's secret on addresses for widgets that
 * cannot send headers (images); every other request sends `authorization: Bearer <secret>`.
 */
export const CORE_SECRET_QUERY = 'auth';

export const MEDIA_SIZES = ['original', 'preview', 'thumbnail'] as const;
export type MediaSize = (typeof MEDIA_SIZES)[number];

/** Body of POST media: absolute paths of the three files of one photo. */
export type SaveMediaRequest = Record<MediaSize, string>;

/** Reply of POST media: the stored attachment's id. */
export interface SaveMediaReply {
  id: string;
}

/** Reply of DELETE observations/<id>: the deletion marker that was written. */
export interface DeleteObservationReply {
  id: string;
  version: string;
  deleted: true;
}

/** Body of every error reply. `code` is stable; `message` is generic for 5xx. */
export interface ErrorReply {
  statusCode: number;
  code: string;
  error: string;
  message: string;
}
