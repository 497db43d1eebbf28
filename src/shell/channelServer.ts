/*
 * Carries JSON frames between the pages' WebSockets and the Senwa Core process. An upgrade request
 * must pass the host and origin checks, then the cookie check, before its socket joins the
 * server's client set. A page's frame either posts an event to the core or asks for its start, and
 * only a start is answered. Messages from the core enter through broadcast, which walks the same
 * client set that decides when the last page has left and whom close must wait for.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import type { ChannelMessage, ShellServerFrame } from '@shared/channel';
import { SYNC_EVENTS } from '@shared/sync';

import { parseClientFrame } from './channelMessages';
import type { CoreProcess } from './coreProcess';
import { createLogger } from './logger';
import type { OriginCheck } from './origins';
import { NO_ACCESS_MESSAGE, type PageAccess } from './pageAccess';

const log = createLogger('shell:channel');

export interface ChannelServer {
  /** Takes over an upgrade request for the channel path; refuses other origins. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Sends a message from Senwa Core to every open page, in order. */
  broadcast(message: ChannelMessage): void;
  /** Closes every page's socket (ending those that do not answer soon) and stops accepting. */
  close(): Promise<void>;
}

/**
 * Time a page has to answer the closing handshake before its connection is cut.
 */
const CLOSE_WAIT_MS = 1000;

/**
 * Settles on 'close' alone, which terminate() also brings about, so a silent page delays the stop
 * by about CLOSE_WAIT_MS at most.
 */
function closeSocket(socket: WebSocket): Promise<void> {
  return new Promise((resolve) => {
    // A closed socket emits no second 'close', so waiting for one would never end.
    if (socket.readyState === WebSocket.CLOSED) return resolve();
    const timer = setTimeout(() => socket.terminate(), CLOSE_WAIT_MS);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
    socket.close(1001, 'The shell is stopping');
  });
}

/**
 * An upgrade comes with a bare socket and no response object, so the HTTP answer is written by
 * hand.
 */
function refuseUpgrade(socket: Duplex, status: number, reason: string, body?: unknown): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  const type = body === undefined ? '' : 'Content-Type: application/json; charset=utf-8\r\n';
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\n${type}` +
      `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
}

function send(socket: WebSocket, frame: ShellServerFrame): void {
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
}

/** Relays channel frames between the pages' WebSockets and Senwa Core. */
export function channelServer(
  core: CoreProcess,
  origins: OriginCheck,
  access: PageAccess,
): ChannelServer {
  // The HTTP server belongs to the caller, which has to pass upgrades on to handleUpgrade.
  const wss = new WebSocketServer({ noServer: true });

  function onFrame(socket: WebSocket, data: RawData, isBinary: boolean): void {
    const frame = isBinary ? null : parseClientFrame(data.toString());
    if (!frame) {
      log.warn('ignored a malformed channel frame');
      return;
    }
    if (frame.type === 'post') {
      core.post({ event: frame.event, payload: frame.payload });
      return;
    }
    // A start while the core already runs also counts as ok, so a second page gets 'started' too.
    const result = core.start(frame.commandLine);
    if (result.ok) send(socket, { type: 'started' });
    else {
      log.warn(`start refused: ${result.message}`);
      send(socket, { type: 'start-error', message: result.message });
    }
  }

  wss.on('connection', (socket: WebSocket) => {
    log.debug(`page connected (${wss.clients.size} open)`);
    socket.on('message', (data, isBinary) => onFrame(socket, data, isBinary));
    // Without a listener, an 'error' event would be thrown and could end the whole shell.
    socket.on('error', (error) => log.warn(`channel socket error (${error.message})`));
    socket.on('close', () => {
      log.debug(`page disconnected (${wss.clients.size} open)`);
      // Senwa Core outlives the pages: with none left, no sync screen is shown to stay joined for.
      if (wss.clients.size === 0) core.post({ event: SYNC_EVENTS.leave });
    });
  });

  return {
    handleUpgrade(req, socket, head) {
      if (!origins.isOwnHost(req.headers.host) || !origins.isOwnOrigin(req.headers.origin)) {
        log.warn(`refused a channel connection from origin ${req.headers.origin ?? '(none)'}`);
        refuseUpgrade(socket, 403, 'Forbidden');
        return;
      }
      if (!access.hasCookie(req)) {
        log.warn('refused a channel connection without the shell cookie');
        refuseUpgrade(socket, 401, 'Unauthorized', { error: NO_ACCESS_MESSAGE });
        return;
      }
      // With noServer, ws leaves this emit to its user; without it the handlers above would not be
      // attached.
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    broadcast(message) {
      // Serialised once, so all pages get the same text.
      const frame: ShellServerFrame = { type: 'event', ...message };
      const text = JSON.stringify(frame);
      for (const socket of wss.clients) {
        if (socket.readyState === WebSocket.OPEN) socket.send(text);
      }
    },
    async close() {
      await Promise.all([...wss.clients].map(closeSocket));
      wss.close();
    },
  };
}
