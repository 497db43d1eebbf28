/*
 * Answers page loads out of a built web folder. Each request path is first turned into a relative
 * path or refused, then looked up on disk with links resolved; a hit is streamed, and a miss
 * becomes either a 404 or index.html. Since index.html gets the current shell config written into
 * it, it has its own sender, which both a direct request and an app route reach.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { ShellConfig } from '@shared/shellConfig';

import { contentTypeFor } from './contentTypes';
import { sendError } from './httpReplies';
import { injectShellConfig } from './indexHtml';
import { createLogger } from './logger';
import { isInside, looksLikeAsset, webPathOf } from './webPath';

const log = createLogger('shell:http');

export const MISSING_BUILD_TEXT =
  'The web build is missing: run `npm run build:web`, then reload this page.\n';

export interface WebFilesOptions {
  webDir: string;
  /** The config written into index.html, fetched per page load (the Wi-Fi name may change). */
  shellConfig(): Promise<ShellConfig>;
}

/**
 * `requestPath` arrives still percent-encoded; webPathOf decodes it, so decoding it earlier would
 * decode it twice.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, requestPath: string) => Promise<void>;

/** Serves the web build; paths that are no file and look like app routes get index.html. */
export function webFiles({ webDir, shellConfig }: WebFilesOptions): Handler {
  const root = path.resolve(webDir);

  async function sendIndex(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let html: string;
    try {
      // Read per request, so a rebuilt app is served without restarting the shell.
      html = await fs.promises.readFile(path.join(root, 'index.html'), 'utf8');
    } catch (error) {
      log.warn(`no index.html in ${root} (${(error as Error).message})`);
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(MISSING_BUILD_TEXT);
      return;
    }
    // The config is awaited before any header goes out, so the length below is that of the
    // finished page.
    const body = injectShellConfig(html, await shellConfig());
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** The real path of a file inside the web folder, or null when there is none (or it escapes). */
  async function findFile(relativePath: string): Promise<{ file: string; size: number } | null> {
    if (relativePath === '') return null;
    let realRoot: string;
    let real: string;
    // Both sides are resolved: if the web folder is itself reached through a link, comparing a
    // real path with the unresolved root would refuse each file in it.
    try {
      realRoot = await fs.promises.realpath(root);
      real = await fs.promises.realpath(path.join(root, relativePath));
    } catch (error) {
      log.debug(`no file for /${relativePath} (${(error as NodeJS.ErrnoException).code})`);
      return null;
    }
    if (!isInside(realRoot, real)) {
      log.warn(`refused /${relativePath}: it links outside the web folder`);
      return null;
    }
    const stat = await fs.promises.stat(real);
    // A folder counts as no file, so `/data` falls through to the route check and gets index.html.
    return stat.isFile() ? { file: real, size: stat.size } : null;
  }

  return async (req, res, requestPath) => {
    const target = webPathOf(requestPath);
    if (target.kind === 'bad-request') return sendError(res, 400, target.message);
    if (target.kind === 'forbidden') return sendError(res, 403, target.message);
    const { relativePath } = target;
    // Without this branch the file would be found on disk and sent without its config.
    if (relativePath === 'index.html') return sendIndex(req, res);
    const found = await findFile(relativePath);
    if (!found) {
      // A missing `/app.js` gets a 404 instead of a page of HTML in place of a script, while
      // `/observations/12` has no extension and gets index.html.
      if (looksLikeAsset(relativePath)) return sendError(res, 404, 'Not found');
      return sendIndex(req, res);
    }
    res.writeHead(200, {
      'content-type': contentTypeFor(found.file),
      'content-length': found.size,
      'x-content-type-options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The 200 and the length are already set by now, so a failed read can't become an error reply;
    // it cuts the connection instead.
    fs.createReadStream(found.file)
      .on('error', (error) => {
        log.warn(`reading ${found.file} failed (${error.message})`);
        res.destroy(error);
      })
      .pipe(res);
  };
}
