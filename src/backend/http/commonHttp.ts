import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { SAVE_KEY_HEADER } from '@shared/coreHttp';

import { BadRequestError, ERROR_CODES, ForbiddenError } from '../domain/errors';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../domain/jsonDepth';

import { errorReply, replyForError } from './errorReply';
import { registerSecretCheck } from './secretCheck';
import { pathOfTarget } from './targetPath';

export interface CommonHttpOptions {
  /** Browser origins that may call this server (the web shell's own). */
  allowedOrigins: readonly string[];
  /** Request headers that browsers may send besides the common ones. */
  extraAllowedHeaders?: readonly string[];
  /** Every request must carry this secret (the main server). */
  secret?: string;
  /**
   * Requests that change something must carry this secret; reads are open (the map server,
   * whose tiles and styles the map library loads by address).
   */
  secretForChanges?: string;
}

/** How long a browser may reuse a preflight's answer (each request carries `authorization`). */
const PREFLIGHT_CACHE_SECONDS = 600;

/** Names by which a page on this machine reaches a server bound to 127.0.0.1. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * What both of Senwa Core's servers share: the sender checks, CORS for the allowed
 * origins, JSON bodies (an empty one is no body), JSON errors and 404s.
 */
export function registerCommonHttp(app: FastifyInstance, options: CommonHttpOptions): void {
  const allowedOrigins = new Set(options.allowedOrigins);

  // A web page elsewhere must not reach the data: not by a cross-origin request
  // (Origin header), nor by a host name that resolves to 127.0.0.1 (Host header).
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin)) {
      throw new ForbiddenError(ERROR_CODES.originNotAllowed, 'This origin may not call Senwa Core');
    }
    if (!LOOPBACK_HOSTS.has(request.hostname)) {
      throw new ForbiddenError(ERROR_CODES.hostNotAllowed, 'Senwa Core answers on 127.0.0.1 only');
    }
  });

  app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'content-type',
      'cache-control',
      'pragma',
      'authorization',
      SAVE_KEY_HEADER,
      ...(options.extraAllowedHeaders ?? []),
    ],
    maxAge: PREFLIGHT_CACHE_SECONDS,
  });
  // After the CORS hook, so a refusal still carries CORS headers and the page sees its 401.
  const { secret, secretForChanges } = options;
  if (secret !== undefined) app.after(() => registerSecretCheck(app, secret));
  if (secretForChanges !== undefined) {
    app.after(() => registerSecretCheck(app, secretForChanges, { readsOpen: true }));
  }

  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // parseAs 'string' hands over text.
    const text = body as string;
    if (text === '') done(null, undefined);
    else if (nestsDeeperThan(text)) {
      done(
        new BadRequestError(
          ERROR_CODES.bodyTooDeep,
          `The body nests deeper than ${MAX_JSON_DEPTH} levels`,
        ),
        undefined,
      );
    } else jsonParser(request, text, done);
  });

  app.setErrorHandler((error, request, reply) => {
    const body = replyForError(error);
    if (body.statusCode >= 500) request.log.error({ err: error }, 'Request failed');
    else request.log.info({ code: body.code, reason: body.message }, 'Request refused');
    return reply.status(body.statusCode).send(body);
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .status(404)
      .send(
        errorReply(
          404,
          ERROR_CODES.routeNotFound,
          `Route ${request.method}:${pathOfTarget(request.url)} not found`,
        ),
      ),
  );

  // A file is taken for what its type says, never sniffed into a page that runs scripts.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.debug(
      { method: request.method, url: pathOfTarget(request.url), statusCode: reply.statusCode },
      'Request answered',
    );
  });
}
