// What the benchmarks share: output, Senwa Core and web shells started as the tests start them
// (build/testing/startSenwa.js, from `npm run build:node`), the Chromium flags that keep a
// headless browser on this machine (WebGL on SwiftShader, nothing that reaches out).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

const START_MODULE = path.join(root, 'build/testing/startSenwa.js');
if (!existsSync(START_MODULE)) {
  throw new Error(`${START_MODULE} is missing: run \`npm run build:node\` first`);
}
const startSenwa = createRequire(import.meta.url)(START_MODULE);

export const print = (line) => process.stdout.write(`${line}\n`);

export const freePort = startSenwa.getFreePort;
/** Ports the OS found free, all different, for peers that must know each other's before they start. */
export const freePorts = startSenwa.getFreePorts;
/** A fresh data root (files/, cache/, external/); `remove()` deletes it. */
export const createDataRoot = startSenwa.createDataRoot;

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

/**
 * Runs Senwa Core's loader with an IPC channel and the app's full command line, as the app's
 * runtime does, and waits until it listens (see src/backend/testing/startCore.ts for `options`:
 * `dataRoot`, `port`, `env`); `secret()` is the one that came with that status.
 */
export const startCore = (options) => startSenwa.startCore(options);

/** The secret of the Senwa Core that a web shell runs, asked for over the shell's channel. */
export const shellCoreSecret = (shell) => startSenwa.shellCoreSecret(shell);

// Web shells with their own Senwa Core, for benchmarks that drive the app in Chromium.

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

/**
 * The built web shell on free ports with a fresh data root, entered through the address it
 * printed; `stop` ends it and removes the root. `env` is added to its environment.
 */
export function startShell(name, env = {}) {
  return startSenwa.startShellProcess({ name: `bench-${name}`, env });
}

/** Gives a browser context the shell's cookie, as opening its printed address once does. */
export function letIn(context, shell) {
  return context.addCookies([
    { ...shell.cookie, url: shell.url, httpOnly: true, sameSite: 'Strict' },
  ]);
}

/** Opens the printed address once, which starts its Senwa Core, and waits until it is ready. */
export async function openApp(browser, shell) {
  const page = await browser.newPage();
  await page.goto(shell.addressWithToken);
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
  const secret = await shellCoreSecret(shell);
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
