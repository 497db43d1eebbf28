/**
 * Named errors of Senwa Core. Each carries a stable `code` and the HTTP status
 * that the one error handler replies with; channel replies carry the same code.
 */
export class CoreError extends Error {
  /**
   * Callers should compare this and not the message, whose wording may carry details such as a
   * size or an id.
   */
  readonly code: string;
  readonly statusCode: number;

  constructor(code: string, statusCode: number, message: string, options?: ErrorOptions) {
    super(message, options);
    // `new.target` is the class that `new` was called on, so a NotFoundError is named
    // "NotFoundError" without setting it in each subclass. Without this line the inherited name
    // would be "Error".
    this.name = new.target.name;
    this.code = code;
    this.statusCode = statusCode;
  }
}

/**
 * For input that is malformed or cannot be used, such as a media id that fails its pattern or a
 * source path that does not exist.
 */
export class BadRequestError extends CoreError {
  constructor(code: string, message: string, options?: ErrorOptions) {
    super(code, 400, message, options);
  }
}

/**
 * For a well-formed request that is refused, as when a path leads outside the app's folders.
 */
export class ForbiddenError extends CoreError {
  constructor(code: string, message: string, options?: ErrorOptions) {
    super(code, 403, message, options);
  }
}

/**
 * For a valid address with nothing behind it; an address that is itself malformed gets the 400
 * class.
 */
export class NotFoundError extends CoreError {
  constructor(code: string, message: string, options?: ErrorOptions) {
    super(code, 404, message, options);
  }
}

/**
 * For input over a size limit, as when a photo source has more bytes than `maxSourceBytes`.
 */
export class PayloadTooLargeError extends CoreError {
  constructor(code: string, message: string, options?: ErrorOptions) {
    super(code, 413, message, options);
  }
}

/** Codes that callers (and tests) compare against. */
export const ERROR_CODES = {
  invalidObservation: 'INVALID_OBSERVATION',
  observationIdMismatch: 'OBSERVATION_ID_MISMATCH',
  observationNotFound: 'OBSERVATION_NOT_FOUND',
  observationVersionNotFound: 'OBSERVATION_VERSION_NOT_FOUND',
  pathOutsideAppFolders: 'PATH_OUTSIDE_APP_FOLDERS',
  sourceFileInvalid: 'SOURCE_FILE_INVALID',
  invalidMediaAddress: 'INVALID_MEDIA_ADDRESS',
  mediaNotFound: 'MEDIA_NOT_FOUND',
  configArchiveInvalid: 'CONFIG_ARCHIVE_INVALID',
  configArchiveTooLarge: 'CONFIG_ARCHIVE_TOO_LARGE',
  configEntryPathInvalid: 'CONFIG_ENTRY_PATH_INVALID',
  configContentInvalid: 'CONFIG_CONTENT_INVALID',
  configFileNotFound: 'CONFIG_FILE_NOT_FOUND',
  styleNotFound: 'STYLE_NOT_FOUND',
  invalidStylePath: 'INVALID_STYLE_PATH',
  routeNotFound: 'ROUTE_NOT_FOUND',
  originNotAllowed: 'ORIGIN_NOT_ALLOWED',
  hostNotAllowed: 'HOST_NOT_ALLOWED',
  schemaTooNew: 'DATABASE_SCHEMA_TOO_NEW',
  notRunning: 'CORE_NOT_RUNNING',
  invalidSaveKey: 'INVALID_SAVE_KEY',
  unauthorized: 'UNAUTHORIZED',
  bodyTooDeep: 'BODY_TOO_DEEP',
  mediaSourceTooLarge: 'MEDIA_SOURCE_TOO_LARGE',
  configTooDeep: 'CONFIG_CONTENT_TOO_DEEP',
  configReplaceFailed: 'CONFIG_REPLACE_FAILED',
} as const;
