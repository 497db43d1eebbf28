import { createServer as createHttpsServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { connect as tlsConnect, type TLSSocket } from 'node:tls';

import WebSocket, { WebSocketServer, type RawData } from 'ws';

import type { Logger } from '../logger';

import { connectionKey, HandshakeGate } from './handshakeGate';
import type { PeerAddress } from './syncSettings';

/** TLS 1.3 with a pre-shared key alone: these are the suites that serve a SHA-256 key. */
const TLS_OPTIONS = {
  ciphers: 'TLS_AES_128_GCM_SHA256:TLS_CHACHA20_POLY1305_SHA256',
  minVersion: 'TLSv1.3',
  maxVersion: 'TLSv1.3',
} as const;
const IDENTITY_PREFIX = 'senwa-sync:';
/** From TCP accept to a checked hello. */
const HANDSHAKE_LIMIT_MS = 5000;
/** Unfinished connections (no key shown, or no hello yet) per remote address and in all. */
const HANDSHAKES_PER_ADDRESS = 8;
const HANDSHAKES_IN_ALL = 32;
/** Largest frame a peer may send: a batch of versions or a media chunk. */
export const MAX_FRAME_BYTES = 8 * 1024 * 1024;
const MISSED_PINGS_LIMIT = 3;
/**
 * A peer's requests served at once; more wait in order, and past the second bound its
 * socket is no longer read, so whatever it sends, what it makes this device hold is bounded.
 * An honest peer keeps fewer in flight (its chunk credit).
 */
const REQUESTS_SERVED_AT_ONCE = 8;
const REQUESTS_WAITING = 64;
/** Replies wait while this much sent is not yet taken by the peer's socket. */
const UNFLUSHED_LIMIT_BYTES = 1024 * 1024;

/**
 * The value of t picks the route: 'req' is answered, 'res' settles a waiting request, and other
 * values go to the notice listeners. The remaining fields come from the peer unchecked, so test
 * their types before use.
 */
export interface Frame {
  t: string;
  [field: string]: unknown;
}

/**
 * The code crosses the link: a handler that throws one sends its code in the failed reply, and the
 * asking side rejects with a LinkError of the same code. Other errors arrive as ERR_PEER_FAILED.
 */
export class LinkError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'LinkError';
  }
}

/** What a request handler gives: a JSON body, or bytes. */
export type Reply = { json: unknown } | { bytes: Buffer };
export type RequestHandler = (op: string, args: Record<string, unknown>) => Promise<Reply>;

/**
 * One WebSocket over TLS to a peer, with requests and replies, notices, and
 * heartbeats. Requests are numbered; a binary reply starts with its number.
 */
export class Link {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  private handler: RequestHandler = async (op) => {
    throw new LinkError('ERR_UNKNOWN_OP', `Nothing serves ${op}`);
  };
  private readonly noticeListeners = new Set<(frame: Frame) => void>();
  private readonly closeListeners = new Set<(reason: LinkError) => void>();
  private closedWith: LinkError | undefined;
  private missedPings = 0;
  private readonly heartbeat: NodeJS.Timeout;
  private serving = 0;
  private readonly waiting: Frame[] = [];
  private readingPaused = false;
  /** Bytes handed to the socket that it has not yet written out. */
  private unflushed = 0;
  /** Heartbeats in a row in which bytes waited and none were written out. */
  private unreadBeats = 0;
  private readonly roomWaiters = new Set<() => void>();

  constructor(
    private readonly socket: WebSocket,
    heartbeatMs: number,
    private readonly log: Logger,
  ) {
    socket.on('message', (data, isBinary) => this.onData(data, isBinary));
    socket.on('pong', () => {
      this.missedPings = 0;
    });
    socket.on('close', (code, reason) =>
      this.finish(
        new LinkError(
          code === 1000 ? 'CLOSED' : 'ERR_LINK_LOST',
          reason.toString('utf8') || `Link closed (${code})`,
        ),
      ),
    );
    socket.on('error', (error) => this.finish(new LinkError('ERR_LINK_LOST', error.message)));
    // A peer that stops answering (a cut link) is found within a few periods, not TCP's minutes.
    // One that answers pings but takes none of what is sent (pongs need no reading) is lost too.
    this.heartbeat = setInterval(() => {
      if (this.unflushed > 0 && ++this.unreadBeats > MISSED_PINGS_LIMIT) {
        return this.lose('The peer stopped reading');
      }
      // While this side does not read, the peer's pongs wait unread: they are not missed.
      if (!this.readingPaused && ++this.missedPings > MISSED_PINGS_LIMIT) {
        return this.lose('The peer stopped answering');
      }
      socket.ping();
    }, heartbeatMs);
  }

  get closed(): boolean {
    return this.closedWith !== undefined;
  }

  serve(handler: RequestHandler): void {
    this.handler = handler;
  }

  onNotice(listener: (frame: Frame) => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }

  /**
   * On a link that has already ended the listener runs at once, inside this call.
   */
  onClose(listener: (reason: LinkError) => void): void {
    if (this.closedWith) listener(this.closedWith);
    else this.closeListeners.add(listener);
  }

  send(frame: Frame): void {
    if (!this.closed) this.write(JSON.stringify(frame));
  }

  request<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    if (this.closedWith) return Promise.reject(this.closedWith);
    // Each side counts from 1 on its own. The numbers do not clash, because a reply is looked up
    // only among the requests of the side that receives it.
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.send({ t: 'req', id, op, args });
    });
  }

  /** Closes the link normally (both sides finished) or with an error code. */
  close(code = 'CLOSED', message = 'Link closed'): void {
    if (this.closed) return;
    this.finish(new LinkError(code, message));
    // The peer sees 1000 as CLOSED and any other code as ERR_LINK_LOST. It gets the message as the
    // reason, but not the error code given here.
    this.socket.close(code === 'CLOSED' ? 1000 : 4000, message.slice(0, 100));
    // The closing handshake gets two seconds before the socket is dropped; unref() keeps this
    // timer from holding the process open.
    setTimeout(() => this.socket.terminate(), 2000).unref();
  }

  private lose(message: string): void {
    this.finish(new LinkError('ERR_LINK_LOST', message));
    this.socket.terminate();
  }

  private write(data: string | Buffer): void {
    const bytes = typeof data === 'string' ? Buffer.byteLength(data) : data.length;
    this.unflushed += bytes;
    // Called once the socket wrote the bytes out, or failed to (a closed socket).
    this.socket.send(data, () => {
      this.unflushed -= bytes;
      this.unreadBeats = 0;
      this.wakeRoomWaiters();
    });
  }

  /** Resolves once the socket has room for a reply, or the link closed. */
  private room(): Promise<void> {
    if (this.closed || this.unflushed < UNFLUSHED_LIMIT_BYTES) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (!this.closed && this.unflushed >= UNFLUSHED_LIMIT_BYTES) return;
        this.roomWaiters.delete(check);
        resolve();
      };
      this.roomWaiters.add(check);
    });
  }

  private wakeRoomWaiters(): void {
    for (const check of [...this.roomWaiters]) check();
  }

  private finish(reason: LinkError): void {
    if (this.closedWith) return;
    this.closedWith = reason;
    clearInterval(this.heartbeat);
    this.waiting.length = 0;
    this.wakeRoomWaiters();
    for (const { reject } of this.pending.values()) reject(reason);
    this.pending.clear();
    for (const listener of this.closeListeners) listener(reason);
    this.closeListeners.clear();
  }

  private onData(data: RawData, isBinary: boolean): void {
    // A closed link's late frames belong to nothing any more (a new link may serve the peer).
    if (this.closed) return;
    const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    if (isBinary) {
      if (buffer.length < 4) return this.refuse('A binary frame without a request number');
      const waiting = this.pending.get(buffer.readUInt32BE(0));
      if (!waiting) return this.refuse('A binary frame for no request');
      this.pending.delete(buffer.readUInt32BE(0));
      waiting.resolve(buffer.subarray(4));
      return;
    }
    let frame: Frame;
    try {
      frame = JSON.parse(buffer.toString('utf8')) as Frame;
    } catch {
      return this.refuse('A frame that is not JSON');
    }
    if (typeof frame !== 'object' || frame === null || typeof frame.t !== 'string') {
      return this.refuse('A frame without a type');
    }
    if (frame.t === 'req') this.queueRequest(frame);
    else if (frame.t === 'res') this.settle(frame);
    else for (const listener of this.noticeListeners) listener(frame);
  }

  private queueRequest(frame: Frame): void {
    if (this.serving < REQUESTS_SERVED_AT_ONCE) {
      void this.answer(frame);
      return;
    }
    this.waiting.push(frame);
    if (this.waiting.length >= REQUESTS_WAITING && !this.readingPaused) {
      this.readingPaused = true;
      this.socket.pause();
    }
  }

  private async answer(frame: Frame): Promise<void> {
    this.serving += 1;
    try {
      await this.serveOne(frame);
    } finally {
      this.serving -= 1;
      const next = this.waiting.shift();
      if (next && !this.closed) void this.answer(next);
      if (this.readingPaused && !this.closed && this.waiting.length < REQUESTS_WAITING / 2) {
        this.readingPaused = false;
        this.missedPings = 0;
        this.socket.resume();
      }
    }
  }

  private async serveOne(frame: Frame): Promise<void> {
    const { id, op, args } = frame;
    if (
      typeof id !== 'number' ||
      typeof op !== 'string' ||
      typeof args !== 'object' ||
      args === null
    ) {
      return this.refuse('A request without a number, operation or arguments');
    }
    // Nothing is read for a reply the socket has no room for.
    await this.room();
    if (this.closed) return;
    try {
      const reply = await this.handler(op, args as Record<string, unknown>);
      await this.room();
      if (this.closed) return;
      if ('bytes' in reply) {
        const header = Buffer.alloc(4);
        header.writeUInt32BE(id, 0);
        this.write(Buffer.concat([header, reply.bytes]));
      } else {
        this.send({ t: 'res', id, ok: true, body: reply.json });
      }
    } catch (error) {
      const code = error instanceof LinkError ? error.code : 'ERR_PEER_FAILED';
      this.send({ t: 'res', id, ok: false, code, message: (error as Error).message });
    }
  }

  private settle(frame: Frame): void {
    const waiting = typeof frame.id === 'number' ? this.pending.get(frame.id) : undefined;
    if (!waiting) return this.refuse('A reply to no request');
    this.pending.delete(frame.id as number);
    if (frame.ok === true) waiting.resolve(frame.body);
    else
      waiting.reject(
        new LinkError(
          String(frame.code ?? 'ERR_PEER_FAILED'),
          String(frame.message ?? 'The peer failed'),
        ),
      );
  }

  /**
   * One bad frame ends the whole link, and the requests still waiting reject with
   * ERR_BAD_PEER_DATA.
   */
  private refuse(message: string): void {
    this.log.warn({ message }, 'Sync link refused a frame');
    this.close('ERR_BAD_PEER_DATA', message);
  }
}

export interface LinkServer {
  port: number;
  close(): Promise<void>;
}

/** The listening side: TLS with the key, the dialler's id in the PSK identity. */
export function listenForLinks(options: {
  host: string;
  port: number;
  psk: () => Buffer;
  /** `admitted` is called once the peer's hello passed: its connection then counts as a link. */
  onSocket: (socket: WebSocket, peerId: string, admitted: () => void) => void;
  log: Logger;
}): Promise<LinkServer> {
  // The gate's limit covers TLS, the WebSocket upgrade and the hello.
  const gate = new HandshakeGate({
    perAddress: HANDSHAKES_PER_ADDRESS,
    total: HANDSHAKES_IN_ALL,
    timeMs: HANDSHAKE_LIMIT_MS,
  });
  const server: Server = createHttpsServer({
    ...TLS_OPTIONS,
    pskCallback: (socket: TLSSocket, identity: string) => {
      const peerId = identity.startsWith(IDENTITY_PREFIX)
        ? identity.slice(IDENTITY_PREFIX.length)
        : '';
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(peerId)) return null;
      (socket as TLSSocket & { senwaPeerId?: string }).senwaPeerId = peerId;
      return options.psk();
    },
  });
  server.on('connection', (socket) => gate.admit(socket));
  server.on('tlsClientError', (error) =>
    options.log.debug({ err: error }, 'Sync handshake refused'),
  );
  const wss = new WebSocketServer({ server, maxPayload: MAX_FRAME_BYTES });
  // ws re-emits the server's errors (a port in use); the listen below reports them.
  wss.on('error', (error) => options.log.debug({ err: error }, 'Sync server error'));
  wss.on('connection', (socket, request) => {
    const peerId = (request.socket as TLSSocket & { senwaPeerId?: string }).senwaPeerId;
    if (peerId === undefined) socket.terminate();
    else options.onSocket(socket, peerId, () => gate.release(connectionKey(request.socket)));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve({
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            for (const client of wss.clients) client.terminate();
            gate.closeAll();
            wss.close();
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}

/** Dials a peer: TLS with the key, my id as the PSK identity. */
export function dialLink(options: {
  address: PeerAddress;
  deviceId: string;
  psk: Buffer;
}): Promise<WebSocket> {
  const { address, deviceId, psk } = options;
  // An IPv6 host needs brackets in a URL: 'fe80::1' becomes '[fe80::1]', so its colons are not
  // read as a port.
  const host = address.host.includes(':') ? `[${address.host}]` : address.host;
  const socket = new WebSocket(`wss://${host}:${address.port}/`, {
    maxPayload: MAX_FRAME_BYTES,
    handshakeTimeout: HANDSHAKE_LIMIT_MS,
    createConnection: () =>
      tlsConnect({
        ...TLS_OPTIONS,
        host: address.host,
        port: address.port,
        // With a pre-shared key the server shows no certificate, so there is no host name to
        // compare; holding the key is the proof.
        checkServerIdentity: () => undefined,
        pskCallback: () => ({ psk, identity: `${IDENTITY_PREFIX}${deviceId}` }),
      }),
  });
  return new Promise((resolve, reject) => {
    socket.once('open', () => {
      // From here on errors belong to the caller; the Link constructor attaches its own listener.
      socket.off('error', reject);
      resolve(socket);
    });
    socket.once('error', reject);
  });
}
