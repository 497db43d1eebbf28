import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { SHELL_TOKEN_QUERY, shellCookieName } from '@shared/shellConfig';

/**
 * Who may use the shell: whoever opened the address it printed. Any program on this computer
 * can reach 127.0.0.1 and send any Origin header, but only the user who started the shell
 * sees its output. The token of that address buys a cookie; every request needs the cookie.
 */
export interface PageAccess {
  /** The token of the printed address; new at each start. */
  readonly token: string;
  /** `base` (an address of the shell) with the token in its query. */
  addressWithToken(base: string): string;
  /**
   * A GET carrying the valid token is answered here: the cookie is set and the browser is sent
   * to the same address without the token, so a deep link opens where it points. Returns
   * whether it answered.
   */
  admitWithToken(req: IncomingMessage, res: ServerResponse): boolean;
  /** The request carries the cookie. */
  hasCookie(req: IncomingMessage): boolean;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Equal texts, compared in a time that does not depend on where they differ. */
function matches(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** The values of the cookies named `name` in a Cookie header. */
function cookieValues(header: string | undefined, name: string): string[] {
  return (header ?? '').split(';').flatMap((pair) => {
    const at = pair.indexOf('=');
    return at !== -1 && pair.slice(0, at).trim() === name ? [pair.slice(at + 1).trim()] : [];
  });
}

export function pageAccess(port: number): PageAccess {
  const token = randomBytes(24).toString('hex');
  // The cookie's value is not the token, so a cookie seen somewhere does not make an address.
  const session = randomBytes(32).toString('hex');
  const cookieName = shellCookieName(port);

  return {
    token,
    addressWithToken(base) {
      const url = new URL(base);
      url.searchParams.set(SHELL_TOKEN_QUERY, token);
      return url.href;
    },
    admitWithToken(req, res) {
      if (req.method !== 'GET') return false;
      // Only the path and query are read; the host was checked before.
      const url = new URL(req.url ?? '/', 'http://shell');
      const given = url.searchParams.getAll(SHELL_TOKEN_QUERY);
      if (given.length === 0 || !given.some((value) => matches(value, token))) return false;
      url.searchParams.delete(SHELL_TOKEN_QUERY);
      res.writeHead(302, {
        location: `${url.pathname}${url.search}`,
        // Cookies ignore ports: the name tells apart shells on other ports of this computer.
        'set-cookie': `${cookieName}=${session}; HttpOnly; SameSite=Strict; Path=/`,
        'cache-control': 'no-store',
        'referrer-policy': 'no-referrer',
        'content-length': 0,
      });
      res.end();
      return true;
    },
    hasCookie(req) {
      return cookieValues(req.headers.cookie, cookieName).some((value) => matches(value, session));
    },
  };
}

export const NO_ACCESS_MESSAGE =
  'Open Senwa at the address that `npm start` printed (it ends in ?token=…)';

/** What a browser shows when a page of the shell is opened without the printed address. */
export const NO_ACCESS_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Senwa: open the printed address</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; max-width: 36em; margin: 3em auto; padding: 0 1em">
<h1>Open Senwa at the address that <code>npm start</code> printed</h1>
<p>This page was opened without its key. Look in the terminal where <code>npm start</code> runs
for the line <code>Senwa is running at http://127.0.0.1:…/?token=…</code> and open that address
(the whole of it, token included). The browser then remembers it until the web shell stops.</p>
</body></html>
`;

/** Refuses a request without the cookie: the page above for a page, JSON for anything else. */
export function refuseWithoutAccess(res: ServerResponse, asPage: boolean): void {
  const body = asPage ? NO_ACCESS_PAGE : JSON.stringify({ error: NO_ACCESS_MESSAGE });
  res.writeHead(401, {
    'content-type': asPage ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(body);
}
