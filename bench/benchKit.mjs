// What the benchmarks share: output, free loopback ports, and the Chromium flags
// that keep a headless browser on this machine (WebGL on SwiftShader, nothing that reaches out).
import { createServer } from 'node:net';
import process from 'node:process';

export const print = (line) => process.stdout.write(`${line}\n`);

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
  '--enable-unsafe-swiftshader',
  '--use-angle=swiftshader',
];
