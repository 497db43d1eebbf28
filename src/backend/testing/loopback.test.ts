import { createServer } from 'node:net';

import { DEFAULT_OPEN_KEY } from '../sync/syncSettings';
import { getFreePorts, TEST_OPEN_KEY, TEST_PORTS } from './loopback';

const listenOn = (port: number) =>
  new Promise<void>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => server.close(() => resolve()));
  });

describe('loopback settings for tests', () => {
  it('hands out ports that all differ and are free to listen on', async () => {
    const ports = await getFreePorts(24);
    expect(new Set(ports).size).toBe(24);
    expect(ports.every((port) => port >= TEST_PORTS.from && port < TEST_PORTS.to)).toBe(true);
    await Promise.all(ports.map(listenOn));
  });

  it('gives this process an open key of its own, never the built-in one', () => {
    expect(TEST_OPEN_KEY).not.toBe(DEFAULT_OPEN_KEY);
  });
});
