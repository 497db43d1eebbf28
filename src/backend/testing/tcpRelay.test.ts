/*
 * Tests the relay over real loopback sockets: a client connects through it to a target server, and
 * each test writes at one end and reads at the other. `connectThrough` builds that chain and
 * returns both ends, paused, so bytes wait until `readBytes` or `ended` resumes a socket. Tests
 * steer the relay with `hold`, `release` and `cut`, and wait on its promises rather than on fixed
 * delays. The target, the relay and the socket list are shared with `afterEach`, which takes them
 * down after each test.
 */
import { once } from 'node:events';
import { connect, createServer, type Server, type Socket } from 'node:net';

import { startTcpRelay, type TcpRelay, type TcpRelayOptions } from './tcpRelay';

/** Reads from a socket until `bytes` have come, or it ends; between reads it is paused. */
function readBytes(socket: Socket, bytes: number): Promise<Buffer> {
  // The result can be longer than `bytes`, because the chunk that crosses the count is returned
  // whole. It is shorter when the socket ends first, so `Infinity` reads up to the end.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const finish = () => {
      // Without the pause the socket would keep flowing with no `data` listener, and bytes meant
      // for the next read would be lost.
      socket.pause();
      socket.off('data', onData);
      socket.off('end', finish);
      socket.off('error', reject);
      resolve(Buffer.concat(chunks));
    };
    const onData = (chunk: Buffer) => {
      chunks.push(chunk);
      length += chunk.length;
      if (length >= bytes) finish();
    };
    socket.on('data', onData);
    socket.once('end', finish);
    socket.once('error', reject);
    // Adding a `data` listener does not restart a socket that was paused explicitly, so it has to
    // be resumed here.
    socket.resume();
  });
}

/** Resolves once the other end has closed the connection (an end, a reset or a close). */
function ended(socket: Socket): Promise<void> {
  // These events do not fire a second time, so a socket that is already finished must be caught
  // before listening.
  if (socket.destroyed || socket.readableEnded) return Promise.resolve();
  const done = new Promise<void>((resolve) => {
    for (const event of ['end', 'error', 'close']) socket.once(event, () => resolve());
  });
  // `end` comes only after all incoming data is consumed; resuming discards unread bytes so that
  // it can arrive.
  socket.resume();
  return done;
}

/**
 * The values repeat only every 251 bytes, so lost or shifted chunks show up in a comparison. With
 * salt 1 they run 1, 8, 15 and so on, and index 36 gives 253 % 251 = 2.
 */
const pattern = (size: number, salt: number) =>
  Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + salt) % 251));

describe('a TCP relay between two peers', () => {
  let target: Server;
  let relay: TcpRelay | undefined;
  const sockets: Socket[] = [];

  /** A target that hands over the socket of its first connection; a client through the relay. */
  async function connectThrough(options: Omit<TcpRelayOptions, 'targetPort'>) {
    // With half-open allowed, the target's socket stays writable after the client's end, until the
    // test ends it itself.
    target = createServer({ allowHalfOpen: true, pauseOnConnect: true }, (socket) => {
      sockets.push(socket);
    });
    // Listening for the connection starts before any client exists, so the event cannot be missed.
    const accepted = once(target, 'connection').then(([socket]) => socket as Socket);
    target.listen(0, '127.0.0.1');
    await once(target, 'listening');
    const address = target.address();
    relay = await startTcpRelay({
      ...options,
      targetPort: typeof address === 'object' && address ? address.port : 0,
    });
    const client = connect({ port: relay.port, host: '127.0.0.1', allowHalfOpen: true });
    sockets.push(client);
    await once(client, 'connect');
    client.pause();
    // The client's `connect` only proves that the relay accepted it; the target's socket exists
    // once the relay's own onward connection arrives.
    return { client, server: await accepted };
  }

  afterEach(async () => {
    await relay?.close();
    relay = undefined;
    for (const socket of sockets.splice(0)) socket.destroy();
    // `close` calls back only when the target has no connections left, so the relay and the
    // sockets must be dropped first.
    await new Promise((resolve) => target.close(resolve));
  });

  it.each([
    ['towards the target', 'client', 'server'],
    ['back from the target', 'server', 'client'],
  ] as const)(
    'passes the first bytes %s, holds the rest without closing, and passes it on release',
    async (_, fromName, toName) => {
      const sockets = await connectThrough({ passBytes: 100_000 });
      const [from, to] = [sockets[fromName], sockets[toName]];
      const sent = pattern(300_000, 1);
      from.write(sent);
      expect((await readBytes(to, 100_000)).equals(sent.subarray(0, 100_000))).toBe(true);
      await relay!.holding();
      // Held, not closed: the other direction still carries bytes both ways round.
      to.write('still here');
      expect((await readBytes(from, 10)).toString()).toBe('still here');
      relay!.release();
      expect((await readBytes(to, 200_000)).equals(sent.subarray(100_000))).toBe(true);
      // Released for good: later bytes are not held.
      const more = pattern(150_000, 2);
      // 150 000 bytes are more than the original limit of 100 000, so they would stall if the
      // limit were still in force.
      from.write(more);
      expect((await readBytes(to, 150_000)).equals(more)).toBe(true);
    },
  );

  it('holds everything both ways once told to, without closing, until released', async () => {
    const { client, server } = await connectThrough({});
    client.write('before');
    expect((await readBytes(server, 6)).toString()).toBe('before');
    relay!.hold();
    client.write('held one way');
    server.write('held the other');
    // This resolves when the first direction holds something; the other message may still be on
    // its way, and arrives after the release either way.
    await relay!.holding();
    relay!.release();
    const [there, back] = await Promise.all([readBytes(server, 12), readBytes(client, 14)]);
    expect([there.toString(), back.toString()]).toEqual(['held one way', 'held the other']);
  });

  it('passes an end only after the bytes held before it', async () => {
    const { client, server } = await connectThrough({ passBytes: 1_000 });
    const sent = pattern(5_000, 3);
    // The end reaches the relay while 4 000 of the 5 000 bytes are still held there.
    client.end(sent);
    expect(await readBytes(server, 1_000)).toHaveLength(1_000);
    await relay!.holding();
    relay!.release();
    // Everything after the first 1 000 bytes, then the end.
    expect((await readBytes(server, Infinity)).equals(sent.subarray(1_000))).toBe(true);
    // Ended both ways round, the connection counts as closed.
    server.end();
    await ended(client);
    client.end();
    await relay!.closedConnections(1);
  });

  it('drops both sides of every connection on a cut, and takes new connections after it', async () => {
    const { client, server } = await connectThrough({});
    relay!.cut();
    await Promise.all([ended(client), ended(server), relay!.closedConnections(1)]);
    const again = connect({ port: relay!.port, host: '127.0.0.1' });
    sockets.push(again);
    const [second] = (await once(target, 'connection')) as [Socket];
    again.write('after the cut');
    expect((await readBytes(second, 13)).toString()).toBe('after the cut');
  });

  it('drops the other side when one side fails', async () => {
    const { client, server } = await connectThrough({});
    // The reset reaches the relay as a socket error, not as a clean end, which is what makes it
    // destroy the client's side.
    server.resetAndDestroy();
    await ended(client);
  });

  it('throttles: all bytes arrive intact, no sooner than the rate allows', async () => {
    const { client, server } = await connectThrough({ bytesPerSecond: 400_000 });
    const sent = pattern(200_000, 4);
    const startedAt = performance.now();
    client.write(sent);
    const received = await readBytes(server, sent.length);
    const elapsedMs = performance.now() - startedAt;
    // Here that is (200 000 - 65 536) / 400 000 s, about 336 ms, and the factor 0.9 lowers the
    // bound to about 302 ms.
    expect(received.equals(sent)).toBe(true);
    // A read is at most 64 KiB and the relay rests after each write: all but the last read
    // wait their share of the rate before the next goes on.
    expect(elapsedMs).toBeGreaterThanOrEqual(((sent.length - 65_536) / 400_000) * 1000 * 0.9);
  });
});
