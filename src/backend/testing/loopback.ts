import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:net';

/**
 * Ports the OS found free on 127.0.0.1 a moment ago, all different (each stays bound until
 * every one is chosen), for peers that must know each other's port before they start.
 */
export async function getFreePorts(count: number): Promise<number[]> {
  const servers: Server[] = [];
  try {
    const ports: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const server = createServer();
      servers.push(server);
      ports.push(
        await new Promise<number>((resolve, reject) => {
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => {
            const address = server.address();
            resolve(typeof address === 'object' && address ? address.port : 0);
          });
        }),
      );
    }
    return ports;
  } finally {
    await Promise.all(
      servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
    );
  }
}

/** A port that was free a moment ago on 127.0.0.1. */
export const getFreePort = async (): Promise<number> => (await getFreePorts(1))[0]!;

/**
 * This test process's own open key: its Senwa Cores link only with each other, never with
 * those of another run on the same machine.
 */
export const TEST_OPEN_KEY = `senwa-test-${randomBytes(12).toString('hex')}`;
