import http, { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { SHELL_CHANNEL_PATH, type ShellConfig } from '@shared/shellConfig';

import { channelServer } from './channelServer';
import { CoreProcess } from './coreProcess';
import { prepareDataRoot } from './dataRoot';
import { deviceFacts, readHostWifiSsid } from './deviceFacts';
import { fileApi, isFileApiPath } from './fileApi';
import { sendError, sendJson } from './httpReplies';
import { createLogger } from './logger';
import { originCheck, ownOrigins, SHELL_HOST } from './origins';
import { pageAccess, refuseWithoutAccess } from './pageAccess';
import type { ShellSettings } from './settings';
import { webFiles } from './webFiles';
import { looksLikeAsset } from './webPath';
import { shellWifi, WIFI_POLL_MS } from './wifi';
import { isWifiApiPath, wifiApi } from './wifiApi';

const log = createLogger('shell:http');

export interface ShellOptions {
  /** Reads the host's Wi-Fi name; the real lookup by default. */
  hostWifiSsid?: () => Promise<string | null>;
  /** How often the host's Wi-Fi name is read again while pages follow it. */
  wifiPollMs?: number;
  /** How long Senwa Core may take to end on SIGTERM before it is killed. */
  stopGraceMs?: number;
}

export interface RunningShell {
  /** `http://127.0.0.1:<port>/` */
  url: string;
  /** The address to open, the only one that lets a browser in: `url` with the token. */
  addressWithToken: string;
  /**
   * The port really bound, which differs from the setting when that is 0.
   */
  port: number;
  /** Stops Senwa Core, closes the pages' sockets and the server. */
  close(): Promise<void>;
  childPid(): number | null;
}

const DEFAULT_STOP_GRACE_MS = 5000;
const HEADERS_TIMEOUT_MS = 10_000;
/** How often the server looks for requests past their time limits. */
const TIME_LIMIT_CHECK_MS = 1000;

/** Statuses for requests that Node's parser refuses; anything else malformed is a 400. */
const CLIENT_ERROR_STATUS: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/** Answers a request Node could not parse with a 4xx, as Senwa Core does, then closes. */
function refuseMalformed(error: NodeJS.ErrnoException, socket: Duplex): void {
  // The peer can no longer receive an answer, so the socket is just released.
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400;
  const body = JSON.stringify({ error: STATUS_CODES[status] });
  // A request that failed to parse has no response object, so the reply is written by hand. The
  // length counts bytes, not characters.
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/**
 * Node reports a failed listen as an event rather than a throw; the promise joins both outcomes
 * and gives the bound port.
 */
function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      const reason =
        error.code === 'EADDRINUSE'
          ? `port ${port} on ${SHELL_HOST} is in use; set SENWA_PORT to another port`
          : error.message;
      reject(new Error(`The web shell cannot listen: ${reason}`));
    });
    server.listen(port, SHELL_HOST, () => resolve((server.address() as AddressInfo).port));
  });
}

/** The path part of a request target, without query or fragment. */
function pathOf(target: string | undefined): string {
  // For example, `/data/land.json?v=2` gives `/data/land.json`. Percent-escapes stay as they are.
  return (target ?? '/').split(/[?#]/, 1)[0]!;
}

export async function startShell(
  settings: ShellSettings,
  options: ShellOptions = {},
): Promise<RunningShell> {
  const { folders, uniqueId } = prepareDataRoot(settings.dataDir);
  const wifi = shellWifi({
    readHost: options.hostWifiSsid ?? readHostWifiSsid,
    fallback: settings.wifiSsid,
    pollMs: options.wifiPollMs ?? WIFI_POLL_MS,
  });
  const shellConfig = async (): Promise<ShellConfig> => ({
    corePort: settings.corePort,
    appFolders: folders,
    device: deviceFacts(uniqueId, settings.webDir),
    wifiSsid: await wifi.refresh(),
  });
  const serveWeb = webFiles({ webDir: settings.webDir, shellConfig });

  const limit = settings.requestTimeoutMs;
  // A request that stalls (headers or body that stop arriving) ends with 408; an idle
  // connection is closed.
  const server = http.createServer({
    requestTimeout: limit,
    headersTimeout: Math.min(HEADERS_TIMEOUT_MS, limit),
    connectionsCheckingInterval: Math.min(TIME_LIMIT_CHECK_MS, limit),
  });
  server.setTimeout(2 * limit);
  const port = await listen(server, settings.port);
  const origins = originCheck(port);
  const access = pageAccess(port);
  const files = fileApi({ folders, origins, pickedFileLimit: settings.pickedFileLimit });
  const wifiRoutes = wifiApi({ wifi, origins });

  const core = new CoreProcess({
    loaderPath: settings.coreLoader,
    folders,
    env: {
      ...process.env,
      SENWA_CORE_PORT: String(settings.corePort),
      SENWA_ALLOWED_ORIGINS: ownOrigins(port).join(','),
    },
    onMessage: (message) => channel.broadcast(message),
  });
  const channel = channelServer(core, origins, access);

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (!origins.isOwnHost(req.headers.host)) {
      return sendError(res, 403, 'This address is not the web shell');
    }
    if (req.headers.origin !== undefined && !origins.isOwnOrigin(req.headers.origin)) {
      return sendError(res, 403, 'Requests from other sites are refused');
    }
    const requestPath = pathOf(req.url);
    if (access.admitWithToken(req, res)) return;
    if (!access.hasCookie(req)) {
      // A page (a navigation, or an app route) gets words for a person; the rest gets JSON.
      const isPage =
        (req.method === 'GET' || req.method === 'HEAD') &&
        !requestPath.startsWith('/api/') &&
        requestPath !== SHELL_CHANNEL_PATH &&
        (!looksLikeAsset(requestPath) || (req.headers.accept ?? '').includes('text/html'));
      return refuseWithoutAccess(res, isPage);
    }
    if (isFileApiPath(requestPath)) return files(req, res, requestPath);
    if (isWifiApiPath(requestPath)) return wifiRoutes(req, res, requestPath);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return sendError(res, 405, `${req.method} is not allowed here`);
    }
    if (requestPath === '/api/health') return sendJson(res, 200, { ok: true });
    if (requestPath.startsWith('/api/')) return sendError(res, 404, 'No such shell API');
    if (requestPath === SHELL_CHANNEL_PATH) {
      return sendError(res, 426, 'The channel is a WebSocket');
    }
    return serveWeb(req, res, requestPath);
  }

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    route(req, res).catch((error: Error) => {
      log.error(`${req.method} ${pathOf(req.url)} failed (${error.message})`);
      if (!res.headersSent) sendError(res, 500, 'The shell could not answer');
      else res.destroy();
    });
  });
  server.on('upgrade', (req: http.IncomingMessage, socket, head: Buffer) => {
    socket.on('error', (error) => log.debug(`upgrade socket error (${error.message})`));
    if (pathOf(req.url) !== SHELL_CHANNEL_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    channel.handleUpgrade(req, socket, head);
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    log.debug(`bad HTTP request (${error.message})`);
    refuseMalformed(error, socket);
  });

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      server.close();
      wifi.close();
      await channel.close();
      server.closeAllConnections();
      await core.stop(options.stopGraceMs ?? DEFAULT_STOP_GRACE_MS);
    })();
    return closing;
  };

  const url = `http://${SHELL_HOST}:${port}/`;
  return {
    url,
    addressWithToken: access.addressWithToken(url),
    port,
    close,
    childPid: () => core.pid(),
  };
}
