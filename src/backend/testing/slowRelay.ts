import net from 'node:net';
import { pipeline, Transform } from 'node:stream';

export interface SlowRelay {
  /** The loopback port that peers dial in place of the target's. */
  port: number;
  /** The port each new connection is passed on to; a connection before it is set is dropped. */
  target?: number;
  /** Bytes passed on per piece in each direction; Infinity passes them on at once. */
  pieceBytes: number;
  close(): Promise<void>;
}

/** The pause after each piece, so a sync through the relay lasts seconds rather than moments. */
const PIECE_PAUSE_MS = 5;

/** Passes bytes on a piece at a time, holding back the rest (and so the sender) meanwhile. */
function pacedStream(relay: SlowRelay): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      let offset = 0;
      const next = () => {
        if (offset >= chunk.length) return done();
        const end = Math.min(chunk.length, offset + relay.pieceBytes);
        this.push(chunk.subarray(offset, end));
        offset = end;
        if (offset >= chunk.length) done();
        else setTimeout(next, PIECE_PAUSE_MS);
      };
      next();
    },
  });
}

/** A TCP relay on 127.0.0.1 between two sync ports, slow enough to cut a sync part-way. */
export function startSlowRelay(pieceBytes = 4096): Promise<SlowRelay> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((incoming) => {
    if (relay.target === undefined) {
      incoming.destroy();
      return;
    }
    const outgoing = net.connect(relay.target, '127.0.0.1');
    for (const socket of [incoming, outgoing]) {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    }
    // Either side closing or failing ends both, as a cut cable would.
    const end = () => {
      incoming.destroy();
      outgoing.destroy();
    };
    pipeline(incoming, pacedStream(relay), outgoing, end);
    pipeline(outgoing, pacedStream(relay), incoming, end);
  });
  const relay: SlowRelay = {
    port: 0,
    pieceBytes,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      relay.port = (server.address() as net.AddressInfo).port;
      resolve(relay);
    });
  });
}
