import type { IncomingMessage, ServerResponse } from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream';

import {
  SHELL_FILE_SIZE_LIMIT,
  SHELL_FILES_COPY_PATH,
  SHELL_FILES_INFO_PATH,
  SHELL_FILES_MOVE_PATH,
  SHELL_FILES_PATH,
  type FileDeleteReply,
  type FileInfoReply,
  type FileTransferReply,
  type FileTransferRequest,
  type FileWriteReply,
} from '@shared/shellFiles';

import { copyFile, deleteFile, fileInfo, moveFile, openFile, writeFileFrom } from './appFiles';
import { resolveAppPath } from './appPath';
import { appFileContentTypeFor } from './contentTypes';
import type { AppFolders } from './dataRoot';
import { FileApiError, fileApiErrorOf } from './fileApiError';
import { sendError, sendJson } from './httpReplies';
import { createLogger } from './logger';
import type { OriginCheck } from './origins';

const log = createLogger('shell:files');

/** Move and copy bodies name two paths; anything near this size is no such body. */
const TRANSFER_BODY_LIMIT = 64 * 1024;

const MUTATING_METHODS = new Set(['PUT', 'POST', 'DELETE']);

export interface FileApiOptions {
  folders: AppFolders;
  origins: OriginCheck;
  /** The limit for files written into the document picker's folder of the cache. */
  pickedFileLimit: number;
}

/** Where the document picker leaves the files the user picked, as on Android. */
const PICKED_FILES_FOLDER = 'DocumentPicker';

interface FileRequest {
  req: IncomingMessage;
  res: ServerResponse;
  query: URLSearchParams;
}

type Handler = (request: FileRequest) => Promise<void>;

export function isFileApiPath(requestPath: string): boolean {
  return requestPath === SHELL_FILES_PATH || requestPath.startsWith(`${SHELL_FILES_PATH}/`);
}

function queryOf(target: string | undefined): URLSearchParams {
  const withoutFragment = (target ?? '').split('#', 1)[0]!;
  const start = withoutFragment.indexOf('?');
  return new URLSearchParams(start === -1 ? '' : withoutFragment.slice(start + 1));
}

/** The one `path` of the query (two would leave open which one is meant). */
function pathParameter(query: URLSearchParams): string | undefined {
  const paths = query.getAll('path');
  if (paths.length > 1) throw new FileApiError(400, 'Give one path');
  return paths[0];
}

function readSmallBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      req.off('data', onData);
      reject(new FileApiError(413, 'The request body is too large'));
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
    req.once('close', () => {
      if (!req.complete) reject(new FileApiError(400, 'The request was cut off'));
    });
  });
}

async function readTransferRequest(req: IncomingMessage): Promise<FileTransferRequest> {
  let body: unknown;
  try {
    body = JSON.parse((await readSmallBody(req, TRANSFER_BODY_LIMIT)).toString('utf8'));
  } catch (error) {
    if (error instanceof FileApiError) throw error;
    throw new FileApiError(400, 'The body is not JSON');
  }
  const { from, to } = (body ?? {}) as Partial<Record<keyof FileTransferRequest, unknown>>;
  if (typeof from !== 'string' || typeof to !== 'string') {
    throw new FileApiError(400, 'The body must name the paths "from" and "to"');
  }
  return { from, to };
}

/**
 * The file API of the web shell, inside the app's folders only. Changes must come
 * from the page itself (its Origin); reads may come without one, so that an
 * <img src> of the page can load a photo, but never from another site.
 */
export function fileApi({ folders, origins, pickedFileLimit }: FileApiOptions) {
  const sizeLimitFor = async (real: string) => {
    const pickedFolder = path.join(await fs.promises.realpath(folders.cache), PICKED_FILES_FOLDER);
    return path.dirname(real) === pickedFolder ? pickedFileLimit : SHELL_FILE_SIZE_LIMIT;
  };

  const readFile: Handler = async ({ req, res, query }) => {
    const target = await resolveAppPath(folders, pathParameter(query));
    const { handle, size } = await openFile(target.real, target.roots);
    res.writeHead(200, {
      'content-type': appFileContentTypeFor(target.real),
      'content-length': size,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      // Another site's page may not embed the app's files either.
      'cross-origin-resource-policy': 'same-origin',
    });
    if (req.method === 'HEAD') {
      await handle.close();
      res.end();
      return;
    }
    pipeline(handle.createReadStream(), res, (error) => {
      if (error) log.debug(`sending ${target.path} stopped (${error.message})`);
    });
  };

  const writeFile: Handler = async ({ req, res, query }) => {
    const target = await resolveAppPath(folders, pathParameter(query));
    const limit = await sizeLimitFor(target.real);
    if (Number(req.headers['content-length']) > limit) {
      throw new FileApiError(413, `The file is larger than ${limit} bytes`);
    }
    const size = await writeFileFrom(req, target.real, limit);
    sendJson(res, 200, { path: target.path, size } satisfies FileWriteReply);
  };

  const removeFile: Handler = async ({ res, query }) => {
    const target = await resolveAppPath(folders, pathParameter(query));
    const deleted = await deleteFile(target.real);
    sendJson(res, 200, { deleted } satisfies FileDeleteReply);
  };

  const info: Handler = async ({ res, query }) => {
    const target = await resolveAppPath(folders, pathParameter(query), { folderAllowed: true });
    sendJson(res, 200, (await fileInfo(target.real)) satisfies FileInfoReply);
  };

  const transfer =
    (operation: (source: string, target: string) => Promise<void>): Handler =>
    async ({ req, res }) => {
      const body = await readTransferRequest(req);
      const from = await resolveAppPath(folders, body.from);
      const to = await resolveAppPath(folders, body.to);
      await operation(from.real, to.real);
      sendJson(res, 200, { path: to.path } satisfies FileTransferReply);
    };

  const routes: Readonly<Record<string, Readonly<Record<string, Handler>>>> = {
    [SHELL_FILES_PATH]: { GET: readFile, HEAD: readFile, PUT: writeFile, DELETE: removeFile },
    [SHELL_FILES_INFO_PATH]: { GET: info },
    [SHELL_FILES_MOVE_PATH]: { POST: transfer(moveFile) },
    [SHELL_FILES_COPY_PATH]: { POST: transfer(copyFile) },
  };

  /** Who may call: the Host and a present Origin were checked before this. */
  function refuseCaller(req: IncomingMessage): void {
    const site = req.headers['sec-fetch-site'];
    // A browser names where a request comes from; "none" is an address typed by the user.
    if (site !== undefined && site !== 'same-origin' && site !== 'none') {
      throw new FileApiError(403, 'Requests from other sites are refused');
    }
    if (MUTATING_METHODS.has(req.method ?? '') && !origins.isOwnOrigin(req.headers.origin)) {
      throw new FileApiError(403, 'Changes to files must come from the app page');
    }
  }

  async function handle(request: FileRequest, requestPath: string): Promise<void> {
    const { req, res } = request;
    const methods = routes[requestPath];
    if (!methods) return sendError(res, 404, 'No such shell API');
    const handler = methods[req.method ?? ''];
    if (!handler) {
      res.setHeader('allow', Object.keys(methods).join(', '));
      return sendError(res, 405, `${req.method} is not allowed here`);
    }
    refuseCaller(req);
    await handler(request);
  }

  return async (req: IncomingMessage, res: ServerResponse, requestPath: string): Promise<void> => {
    const query = queryOf(req.url);
    try {
      await handle({ req, res, query }, requestPath);
    } catch (error) {
      const refusal = fileApiErrorOf(error);
      if (!refusal) throw error;
      const named = query.has('path') ? ` ${JSON.stringify(query.get('path'))}` : '';
      log.debug(
        `refused ${req.method} ${requestPath}${named}: ${refusal.status} ${refusal.message}`,
      );
      if (res.headersSent) return void res.destroy();
      // A body still on its way is read away after the reply (Node does so): closing the
      // connection instead would reset it, and the page might never see the reply.
      sendError(res, refusal.status, refusal.message);
    }
  };
}
