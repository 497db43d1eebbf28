// What the benchmarks share: output, free loopback ports, Senwa Core and its secret, the Chromium flags
// that keep a headless browser on this machine (WebGL on SwiftShader, nothing that reaches out).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath, URL } from 'node:url';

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

// Web shells with their own Senwa Core, for benchmarks that drive the app in Chromium.

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** Builds the app unless a build is there (which is then measured as it is). */
export function ensureBuilt() {
  const built =
    existsSync(path.join(root, 'dist', 'index.html')) &&
    existsSync(path.join(root, 'build', 'shell', 'main.js'));
  if (built) {
    print('using the existing build (run `npm run build` first to measure the current code)');
    return;
  }
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
}

/** A web shell on free ports with a fresh data root; `stop` ends it and removes the root. */
export async function startShell(name) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `senwa-bench-${name}-`));
  const port = await freePort();
  let corePort = await freePort();
  // A port just freed may be handed out again at once: the two must differ.
  while (corePort === port) corePort = await freePort();
  const child = spawn(process.execPath, [path.join(root, 'build/shell/main.js')], {
    env: {
      ...process.env,
      SENWA_DATA_DIR: dataDir,
      SENWA_PORT: String(port),
      SENWA_CORE_PORT: String(corePort),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = await new Promise((resolve, reject) => {
    const timer = globalThis.setTimeout(
      () => reject(new Error(`The shell did not start:\n${output}`)),
      20_000,
    );
    child.stdout.on('data', () => {
      const match = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match) {
        globalThis.clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`The shell exited (${code}):\n${output}`)));
  });
  return {
    url,
    corePort,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Opens the app once, which starts its Senwa Core, and waits until Senwa Core is ready. */
export async function startCore(browser, shell) {
  const page = await browser.newPage();
  await page.goto(shell.url);
  await page.waitForFunction(
    () =>
      globalThis.__SENWA_CRASH_RECORDS__?.breadcrumbs.some((b) => b.message === 'Senwa Core ready'),
    undefined,
    { timeout: 30_000 },
  );
  await page.close();
}

/** POSTs `count` observations made by `make(index)` to a shell's Senwa Core, a few at a time. */
export async function seedObservations(shell, count, make, concurrency = 8) {
  const secret = await shellCoreSecret(shell.url);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      const response = await globalThis.fetch(`http://127.0.0.1:${shell.corePort}/observations`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...authHeaders(secret) },
        body: JSON.stringify(make(index)),
      });
      if (response.status !== 200) throw new Error(`POST failed: ${response.status}`);
      await response.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** Frame times (ms between animation frames) while `work` runs in the page. */
export async function frameTimesDuring(page, work) {
  await page.evaluate(() => {
    const deltas = [];
    let last = globalThis.performance.now();
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      if (globalThis.__benchRecording) globalThis.requestAnimationFrame(tick);
    };
    globalThis.__benchRecording = true;
    globalThis.__benchDeltas = deltas;
    globalThis.requestAnimationFrame(tick);
  });
  await work();
  return page.evaluate(() => {
    globalThis.__benchRecording = false;
    // The first delta spans the time before the work began.
    return globalThis.__benchDeltas.slice(1);
  });
}
