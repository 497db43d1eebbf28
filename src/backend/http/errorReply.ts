import { STATUS_CODES } from 'node:http';

import type { ErrorReply } from '@shared/coreHttp';

import { CoreError } from '../domain/errors';

const GENERIC_SERVER_ERROR = 'Internal Server Error';

export function errorReply(statusCode: number, code: string, message: string): ErrorReply {
  return { statusCode, code, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/**
 * The reply for any error: named errors and fastify's own 4xx errors keep their
 * code and message; anything else is a 500 with a generic message, so no
 * internals reach the caller.
 */
export function replyForError(error: unknown): ErrorReply {
  const candidate = error as { statusCode?: unknown; code?: unknown; message?: unknown } | null;
  const statusCode =
    typeof candidate?.statusCode === 'number' &&
    candidate.statusCode >= 400 &&
    candidate.statusCode <= 599
      ? candidate.statusCode
      : 500;
  const known = error instanceof CoreError || statusCode < 500;
  const code = known && typeof candidate?.code === 'string' ? candidate.code : 'INTERNAL_ERROR';
  const message =
    statusCode < 500 && typeof candidate?.message === 'string'
      ? candidate.message
      : GENERIC_SERVER_ERROR;
  return errorReply(statusCode, code, message);
}
