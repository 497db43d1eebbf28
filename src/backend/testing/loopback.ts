import { randomBytes, randomInt } from 'node:crypto';
import { createServer, type AddressInfo, type Server } from 'node:net';

/**
 * Where ports that a server binds only later (a sync port at "sync-join", Senwa Core's port once
 * a page starts it) are drawn from: apart from the ports the OS hands out for outgoing
 * connections and for servers that bind at once (32768 on), so none of those can take such a
 * port in the seconds before its server binds it.
 */
export const TEST_PORTS = { from: 20000, to: 32000 };

/** Listens on `port` of 127.0.0.1; resolves with the server, or undefined when it is taken. */
function tryListen(port: number): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Ports of `TEST_PORTS` that the OS let us bind a moment ago, all different (each stays bound
 * until every one is chosen), for servers that bind later, such as peers that must know each
 * other's port before they start.
 */
export async function getFreePorts(count: number): Promise<number[]> {
  const servers = new Map<number, Server>();
  try {
    while (servers.size < count) {
      const port = TEST_PORTS.from + randomInt(TEST_PORTS.to - TEST_PORTS.from);
      if (servers.has(port)) continue;
      const server = await tryListen(port);
      if (server) servers.set(port, server);
    }
    return [...servers.keys()];
  } finally {
    await Promise.all(
      [...servers.values()].map(
        (server) => new Promise<void>((resolve) => server.close(() => resolve())),
      ),
    );
  }
}

/** A port the OS found free on 127.0.0.1, for a server that binds it at once. */
export async function getFreePort(): Promise<number> {
  const server = (await tryListen(0))!;
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * This test process's own open key: its Senwa Cores link only with each other, never with
 * those of another run on the same machine.
 */
export const TEST_OPEN_KEY = `senwa-test-${randomBytes(12).toString('hex')}`;
