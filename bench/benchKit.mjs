// What the benchmarks share: output, free loopback ports, Senwa Core and its secret, the Chromium flags
// that keep a headless browser on this machine (WebGL on SwiftShader, nothing that reaches out).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import process from 'node:process';
import { URL } from 'node:url';

import { WebSocket } from 'ws';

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

/** The header that carries Senwa Core's secret on every main-server request. */
export const authHeaders = (secret) => ({ authorization: `Bearer ${secret}` });

/** The secret of a LISTENING status message, if it is one. */
const secretOf = (message) =>
  message?.event === 'status' && message.payload?.value === 'LISTENING'
    ? message.payload.secret
    : undefined;

/** The start options the app passes, for a data root holding `cache/` and `external/`. */
export const coreStartArgs = (dataRoot) => [
  `--sharedStorage=${path.join(dataRoot, 'external')}`,
  `--privateCacheStorage=${path.join(dataRoot, 'cache')}`,
  '--supportedAbis=x86_64',
  '--version=1.0.0',
  '--buildNumber=1',
  '--bundleId=org.senwa.app',
  '--isDev=false',
];

/**
 * Runs Senwa Core's loader with an IPC channel, as the app's runtime does, and waits until it
 * listens; its secret comes with that status.
 */
export function startCoreProcess(loaderPath, args, env) {
  const child = spawn(process.execPath, [loaderPath, ...args], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env: { ...process.env, LOG_LEVEL: 'warn', ...env },
  });
  return new Promise((resolve, reject) => {
    child.on('message', (message) => {
      const secret = secretOf(message);
      if (secret !== undefined) resolve({ child, secret });
      if (message?.event === 'status' && message.payload?.value === 'ERROR') {
        reject(new Error(message.payload.error));
      }
    });
    child.once('exit', () => reject(new Error('Senwa Core exited')));
  });
}

/** The secret of the Senwa Core that a web shell runs, asked for over the shell's channel. */
export function shellCoreSecret(shellUrl) {
  const { origin } = new URL(shellUrl);
  const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/channel`, { origin });
  return new Promise((resolve, reject) => {
    socket.on('message', (data) => {
      const secret = secretOf(JSON.parse(String(data)));
      if (secret !== undefined) {
        socket.close();
        resolve(secret);
      }
    });
    socket.once('open', () =>
      socket.send(JSON.stringify({ type: 'post', event: 'request-status' })),
    );
    socket.once('error', reject);
  });
}
