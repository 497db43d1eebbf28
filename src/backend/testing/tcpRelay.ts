import { connect, createServer, type Socket } from 'node:net';

export interface TcpRelayOptions {
  /** Where each accepted connection is forwarded, on 127.0.0.1. */
  targetPort: number;
  /**
   * Bytes each direction of each connection passes before the rest is held (neither
   * dropped nor closed) until `release()`. Default: no limit.
   */
  passBytes?: number;
  /** At most this many bytes a second in each direction of each connection. Default: no limit. */
  bytesPerSecond?: number;
}

export interface TcpRelay {
  /** The port it listens on, on 127.0.0.1. */
  port: number;
  /** Resolves once some direction of some connection has passed `passBytes` and holds the rest. */
  holding(): Promise<void>;
  /** Resolves once `count` connections through it have closed on both sides. */
  closedConnections(count: number): Promise<void>;
  /** Holds everything from now on, both ways, without closing: a link gone silent. */
  hold(): void;
  /** Lifts the hold and the byte limit: what is held goes on, and nothing is held from now on. */
  release(): void;
  /** Drops every open connection at once; each side sees its connection end. New ones still come in. */
  cut(): void;
  /** Stops listening and drops every open connection. */
  close(): Promise<void>;
}

/**
 * A TCP relay on loopback that stands between two peers (say, two Senwa Cores' sync ports)
 * and controls how much passes: a test knows where a transfer stands because the relay
 * stopped it there. An end passes on after what is held before it; a failure on either
 * side drops both.
 */
export function startTcpRelay(options: TcpRelayOptions): Promise<TcpRelay> {
  let limit = options.passBytes ?? Infinity;
  let holdAll = false;
  const pumps = new Set<() => void>();
  const sockets = new Set<Socket>();
  let closedCount = 0;
  const closeWaiters = new Set<() => void>();
  let markHolding!: () => void;
  const holdingNow = new Promise<void>((resolve) => {
    markHolding = resolve;
  });

  /** Moves bytes one way, within the limit and the rate, keeping TCP's back-pressure. */
  function pipe(from: Socket, to: Socket): void {
    let passed = 0;
    const held: Buffer[] = [];
    let waitingForDrain = false;
    let resting = false;
    let ended = false;

    const pump = () => {
      while (held.length > 0 && !waitingForDrain && !resting && !to.destroyed) {
        const room = holdAll ? 0 : limit - passed;
        if (room <= 0) {
          markHolding();
          break;
        }
        const chunk = held.shift()!;
        const part = chunk.length > room ? chunk.subarray(0, room) : chunk;
        if (part !== chunk) held.unshift(chunk.subarray(room));
        passed += part.length;
        if (!to.write(part)) {
          waitingForDrain = true;
          to.once('drain', () => {
            waitingForDrain = false;
            pump();
          });
        }
        if (options.bytesPerSecond !== undefined) {
          resting = true;
          setTimeout(
            () => {
              resting = false;
              pump();
            },
            (part.length / options.bytesPerSecond) * 1000,
          );
        }
      }
      // Read on only while nothing waits, so a held or slow side fills the sender's buffers.
      if (held.length === 0) {
        if (ended) to.end();
        else from.resume();
      } else {
        from.pause();
      }
    };
    pumps.add(pump);
    from.on('data', (chunk: Buffer) => {
      held.push(chunk);
      pump();
    });
    from.on('end', () => {
      ended = true;
      pump();
    });
    from.on('close', () => pumps.delete(pump));
    pump();
  }

  // Half-open allowed: an end passes through only after what is held before it.
  const server = createServer({ allowHalfOpen: true, pauseOnConnect: true }, (inbound) => {
    const outbound = connect({ port: options.targetPort, host: '127.0.0.1', allowHalfOpen: true });
    for (const socket of [inbound, outbound]) {
      sockets.add(socket);
      // Either side failing drops the other: nothing half-holds a dead link. A clean end
      // has passed through already, so the other side closes by itself.
      socket.on('error', () => {
        inbound.destroy();
        outbound.destroy();
      });
      socket.on('close', () => sockets.delete(socket));
    }
    const closes = [inbound, outbound].map(
      (socket) => new Promise((done) => socket.once('close', done)),
    );
    void Promise.all(closes).then(() => {
      closedCount += 1;
      for (const check of [...closeWaiters]) check();
    });
    outbound.once('connect', () => {
      pipe(inbound, outbound);
      pipe(outbound, inbound);
    });
  });

  const dropAll = () => {
    for (const socket of sockets) socket.destroy();
  };

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        holding: () => holdingNow,
        closedConnections: (count) =>
          new Promise<void>((done) => {
            const check = () => {
              if (closedCount < count) return;
              closeWaiters.delete(check);
              done();
            };
            closeWaiters.add(check);
            check();
          }),
        hold() {
          holdAll = true;
        },
        release() {
          holdAll = false;
          limit = Infinity;
          for (const pump of pumps) pump();
        },
        cut: dropAll,
        close: () =>
          new Promise<void>((done) => {
            dropAll();
            server.close(() => done());
          }),
      });
    });
  });
}
