// How tests and benchmarks start Senwa: the built web shell as `npm start` runs it (entered
// through the address it prints, as its user enters it), or Senwa Core alone with the full
// command line the app gives it. Jest and Playwright load this source; the benchmarks load
// its bundle (build/testing/startSenwa.js, made by `npm run build:node`).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { SYNC_ENV } from '../backend/sync/syncSettings';
import { getFreePort, getFreePorts, TEST_OPEN_KEY } from '../backend/testing/loopback';
import { SHELL_CHANNEL_PATH, SHELL_TOKEN_QUERY } from '../shared/shellConfig';
import { REPO_ROOT } from './repoRoot';

export { REPO_ROOT } from './repoRoot';
export { createDataRoot, startArgsFor, type DataRoot } from '../backend/testing/dataRoot';
export { getFreePort, getFreePorts } from '../backend/testing/loopback';
export {
  LOADER_PATH,
  startCore,
  type CoreUnderTest,
  type StartCoreOptions,
} from '../backend/testing/startCore';

export const SHELL_MAIN = path.join(REPO_ROOT, 'build/shell/main.js');

/** What a browser keeps after opening the shell's printed address. */
export interface ShellEntry {
  /** `http://127.0.0.1:<port>/`, without the token. */
  url: string;
  port: number;
  origin: string;
  cookie: { name: string; value: string };
  /** The headers a page of the shell sends: its origin and its cookie. */
  headers(): { origin: string; cookie: string };
}

/**
 * Opens the address the shell printed, as a browser does: the shell answers with its cookie and
 * sends the browser on to the same address without the token.
 */
export async function enterShell(addressWithToken: string): Promise<ShellEntry> {
  const address = new URL(addressWithToken);
  const response = await fetch(address, { redirect: 'manual' });
  await response.arrayBuffer();
  const [setCookie] = response.headers.getSetCookie();
  const pair = /^([^=;]+)=([^;]*)/.exec(setCookie ?? '');
  if (response.status !== 302 || !pair) {
    throw new Error(`The shell did not let ${address.origin} in (${response.status})`);
  }
  address.searchParams.delete(SHELL_TOKEN_QUERY);
  const expected = `${address.pathname}${address.search}`;
  if (response.headers.get('location') !== expected) {
    throw new Error(`The shell sent the browser to ${response.headers.get('location')}`);
  }
  const cookie = { name: pair[1]!, value: pair[2]! };
  const { origin } = address;
  return {
    url: `${origin}/`,
    port: Number(address.port),
    origin,
    cookie,
    headers: () => ({ origin, cookie: `${cookie.name}=${cookie.value}` }),
  };
}

/** The shell's channel, opened as a page opens it. */
export function openShellChannel(entry: ShellEntry): Promise<WebSocket> {
  const socket = new WebSocket(`${entry.origin.replace(/^http/, 'ws')}${SHELL_CHANNEL_PATH}`, {
    headers: entry.headers(),
  });
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (_req, res) =>
      reject(new Error(`The shell refused its channel (${res.statusCode})`)),
    );
    socket.once('error', reject);
  });
}

const LISTENING = 'LISTENING';

/**
 * Senwa Core's current secret, learnt as a page learns it: over the shell's channel, by asking
 * for the status (Senwa Core must be listening: open the app first).
 */
export async function shellCoreSecret(entry: ShellEntry, timeoutMs = 10_000): Promise<string> {
  const socket = await openShellChannel(entry);
  try {
    return await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Senwa Core sent no secret')), timeoutMs);
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as {
          event?: string;
          payload?: { value?: string; secret?: unknown };
        };
        const { value, secret } = frame.payload ?? {};
        if (frame.event === 'status' && value === LISTENING && typeof secret === 'string') {
          clearTimeout(timer);
          resolve(secret);
        }
      });
      socket.send(JSON.stringify({ type: 'post', event: 'request-status' }));
    });
  } finally {
    socket.close();
  }
}

export interface ShellProcessOptions {
  /** A data root to start on (one a stopped shell kept); a fresh one by default. */
  dataDir?: string;
  /** Port of Senwa Core's main server; a free one by default. */
  corePort?: number;
  /** Added to the shell's environment. */
  env?: Record<string, string>;
  /** Names the fresh data root's folder. */
  name?: string;
  /** How long the shell may take to print its address. */
  startTimeoutMs?: number;
}

export interface ShellProcess extends ShellEntry {
  /** The printed address, token included: the one to open in a browser. */
  addressWithToken: string;
  corePort: number;
  dataDir: string;
  child: ChildProcess;
  /** Everything the shell wrote to stdout and stderr so far. */
  output(): string;
  /** A request to the shell as its page sends it (origin and cookie). */
  fetch(urlPath: string, init?: RequestInit): Promise<Response>;
  coreSecret(): Promise<string>;
  /** A request to Senwa Core's main server with its current secret. */
  coreFetch(urlPath: string, init?: RequestInit): Promise<Response>;
  /** Stops the shell and its Senwa Core; the data root stays only when asked to. */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

const PRINTED_ADDRESS = /Senwa is running at (\S+)\n/;

/** Runs the built web shell (`build/shell/main.js`) on free ports, as `npm start` does. */
export async function startShellProcess(options: ShellProcessOptions = {}): Promise<ShellProcess> {
  const dataDir =
    options.dataDir ??
    realpathSync(mkdtempSync(path.join(os.tmpdir(), `senwa-${options.name ?? 'shell'}-`)));
  const port = await getFreePort();
  // Senwa Core binds its port only when a page starts it.
  const corePort = options.corePort ?? (await getFreePorts(1))[0]!;
  const child = spawn(process.execPath, [SHELL_MAIN], {
    env: {
      ...process.env,
      SENWA_DATA_DIR: dataDir,
      SENWA_PORT: String(port),
      SENWA_CORE_PORT: String(corePort),
      LOG_LEVEL: 'warn',
      // Sync links only with devices this process started, never another run's.
      [SYNC_ENV.openKey]: TEST_OPEN_KEY,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async ({ keepData = false } = {}) => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    if (!keepData) rmSync(dataDir, { recursive: true, force: true });
  };

  let addressWithToken: string;
  try {
    addressWithToken = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The shell did not start:\n${output}`)),
        options.startTimeoutMs ?? 20_000,
      );
      child.stdout!.on('data', () => {
        const match = PRINTED_ADDRESS.exec(output);
        if (!match) return;
        clearTimeout(timer);
        resolve(match[1]!);
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`The shell exited (${code}):\n${output}`));
      });
    });
  } catch (error) {
    await stop({ keepData: options.dataDir !== undefined });
    throw error;
  }
  const entry = await enterShell(addressWithToken);
  const coreSecret = () => shellCoreSecret(entry);
  return {
    ...entry,
    addressWithToken,
    corePort,
    dataDir,
    child,
    output: () => output,
    fetch(urlPath, init = {}) {
      const headers = new Headers(init.headers);
      for (const [name, value] of Object.entries(entry.headers())) headers.set(name, value);
      return fetch(new URL(urlPath, entry.url), { ...init, headers });
    },
    coreSecret,
    async coreFetch(urlPath, init = {}) {
      const headers = new Headers(init.headers);
      headers.set('authorization', `Bearer ${await coreSecret()}`);
      return fetch(`http://127.0.0.1:${corePort}/${urlPath}`, { ...init, headers });
    },
    stop,
  };
}
