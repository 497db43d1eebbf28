import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { CORE_SECRET_QUERY } from '@shared/coreHttp';

import { CoreError, ERROR_CODES } from '../domain/errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The secret may come in the query of a GET (see `SECRET_IN_QUERY`). */
    secretInQuery?: boolean;
    /** Served without the secret (see `MAP_FILES`). */
    mapFiles?: boolean;
  }
}

/** A route's config: the secret may come in the query (GET only), for widgets without headers. */
export const SECRET_IN_QUERY = { secretInQuery: true } as const;

/**
 * A route's config: served without the secret, like the map server, because the map library
 * fetches a style's tiles, glyphs and sprites by address (what it serves is the user's own map).
 */
export const MAP_FILES = { mapFiles: true } as const;

class UnauthorizedError extends CoreError {
  constructor() {
    super(ERROR_CODES.unauthorized, 401, 'This request does not carry the current secret');
  }
}

/** A new secret for one run of Senwa Core: 32 random bytes, base64url. */
export function createCoreSecret(): string {
  return randomBytes(32).toString('base64url');
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Equal texts, compared in a time that does not depend on where they differ. */
export function secretMatches(given: string | undefined, secret: string): boolean {
  return given !== undefined && timingSafeEqual(digest(given), digest(secret));
}

/** The secret of a request target's query, if it names one (the last one counts). */
function secretOfQuery(url: string): string | undefined {
  const start = url.indexOf('?');
  if (start < 0) return undefined;
  return new URLSearchParams(url.slice(start + 1)).getAll(CORE_SECRET_QUERY).at(-1);
}

function secretOfHeader(request: FastifyRequest): string | undefined {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** Methods that change nothing. */
const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Every request (with `readsOpen`, every one that may change something) must carry the
 * secret before anything else of it is read: in the
 * `authorization` header, or in the query of a GET to a route flagged `SECRET_IN_QUERY`.
 * One root hook, so every route registered later is covered. (A CORS preflight, which
 * carries no credentials by design, is answered by the CORS hook before this one.)
 */
export function registerSecretCheck(
  app: FastifyInstance,
  secret: string,
  { readsOpen = false }: { readsOpen?: boolean } = {},
): void {
  app.addHook('onRequest', async (request) => {
    const config = request.routeOptions.config;
    if (config?.mapFiles === true) return;
    if (readsOpen && READ_METHODS.has(request.method)) return;
    const fromHeader = secretOfHeader(request);
    if (fromHeader !== undefined) {
      if (!secretMatches(fromHeader, secret)) throw new UnauthorizedError();
      return;
    }
    const fromQuery = secretOfQuery(request.url);
    const queryAllowed = request.method === 'GET' && config?.secretInQuery === true;
    if (!queryAllowed || !secretMatches(fromQuery, secret)) throw new UnauthorizedError();
  });
}
