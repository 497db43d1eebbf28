import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { test as base, chromium, expect } from '@playwright/test';
import { WebSocket } from 'ws';
import type { Browser, Page } from '@playwright/test';

import { getFreePorts, TEST_OPEN_KEY } from '../src/backend/testing/loopback';

const ROOT = path.resolve(__dirname, '..');

interface StatusPayload {
  value?: string;
  secret?: string;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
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

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export interface SenwaOptions {
  /** Port for Senwa Core's main server; a free one by default. */
  corePort?: number;
  env?: Record<string, string>;
  /** A data root to start on (one a stopped shell kept); a fresh one by default. */
  dataDir?: string;
}

/** A running web shell with its own data root and ports; Senwa Core starts when a page asks. */
export class Senwa {
  private constructor(
    readonly url: string,
    readonly corePort: number,
    readonly dataDir: string,
    private readonly shell: ChildProcess,
    readonly output: () => string,
    /** The port Senwa Core listens on for peers while joined, when the test fixed it. */
    readonly syncPort?: number,
  ) {}

  static async start(options: SenwaOptions = {}): Promise<Senwa> {
    const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'senwa-e2e-'));
    const port = await freePort();
    let corePort = options.corePort;
    // A port just freed may be handed out again at once: the two must differ.
    while (corePort === undefined || corePort === port) corePort = await freePort();
    const shell = spawn(process.execPath, [path.join(ROOT, 'build/shell/main.js')], {
      env: {
        ...process.env,
        SENWA_DATA_DIR: dataDir,
        SENWA_PORT: String(port),
        SENWA_CORE_PORT: String(corePort),
        LOG_LEVEL: 'warn',
        // Sync links only with devices this test process started, never another run's.
        SENWA_SYNC_OPEN_KEY: TEST_OPEN_KEY,
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    shell.stdout?.on('data', (chunk) => (output += chunk));
    shell.stderr?.on('data', (chunk) => (output += chunk));
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The shell did not start:\n${output}`)),
        20_000,
      );
      const check = () => {
        const match = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]!);
        }
      };
      shell.stdout?.on('data', check);
      shell.once('exit', (code) => reject(new Error(`The shell exited (${code}):\n${output}`)));
    });
    const syncPort = options.env?.SENWA_SYNC_PORT;
    const fixedSyncPort = syncPort === undefined ? undefined : Number(syncPort);
    return new Senwa(url, corePort, dataDir, shell, () => output, fixedSyncPort);
  }

  /** Moves the shell to another Wi-Fi network (null: off every network), as a phone would. */
  async setWifi(ssid: string | null): Promise<void> {
    const response = await fetch(new URL('/api/wifi', this.url), {
      method: 'PUT',
      headers: { origin: new URL(this.url).origin },
      body: JSON.stringify({ ssid }),
    });
    if (!response.ok) throw new Error(`The shell refused the Wi-Fi name: ${await response.text()}`);
  }

  /**
   * Senwa Core's current secret, learnt as a page learns it: over the shell's channel, by
   * asking for the status (Senwa Core must be listening: open the app first).
   */
  async coreSecret(): Promise<string> {
    const origin = new URL(this.url).origin;
    const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/channel`, { origin });
    try {
      return await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('Senwa Core sent no secret')), 10_000);
        socket.on('message', (data) => {
          const frame = JSON.parse(data.toString()) as { event?: string; payload?: StatusPayload };
          if (frame.event === 'status' && typeof frame.payload?.secret === 'string') {
            clearTimeout(timer);
            resolve(frame.payload.secret);
          }
        });
        socket.once('open', () =>
          socket.send(JSON.stringify({ type: 'post', event: 'request-status' })),
        );
        socket.once('error', reject);
      });
    } finally {
      socket.close();
    }
  }

  /** A request to Senwa Core's main server with its current secret, as another app part would. */
  async coreFetch(urlPath: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set('authorization', `Bearer ${await this.coreSecret()}`);
    return fetch(`http://127.0.0.1:${this.corePort}/${urlPath}`, { ...init, headers });
  }

  /** The pid of the Senwa Core process the shell runs, if one runs. */
  corePid(): number | undefined {
    const out = execFileSync('ps', ['-o', 'pid=', '--ppid', String(this.shell.pid)], {
      encoding: 'utf8',
    }).trim();
    return out ? Number(out.split('\n')[0]) : undefined;
  }

  /** Senwa Core's command line as the operating system sees it (one entry per argument). */
  coreArgv(): string[] {
    const pid = this.corePid();
    if (!pid) throw new Error('Senwa Core is not running');
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
  }

  /** Stops the shell and its Senwa Core; the data root stays only when asked to. */
  async stop({ keepData = false }: { keepData?: boolean } = {}): Promise<void> {
    if (this.shell.exitCode === null) {
      const exited = new Promise((resolve) => this.shell.once('exit', resolve));
      this.shell.kill('SIGTERM');
      await exited;
    }
    if (!keepData) rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/**
 * Two devices on the Wi-Fi network "Field Camp" that reach each other for sync on loopback
 * (each names the other's sync port, in place of finding it by multicast).
 */
export async function startSyncPair(): Promise<[Senwa, Senwa]> {
  const [portA, portB, corePortA, corePortB] = await getFreePorts(4);
  const device = (own: number, peer: number, corePort: number) =>
    Senwa.start({
      corePort,
      env: {
        SENWA_WIFI_SSID: 'Field Camp',
        SENWA_SYNC_HOST: '127.0.0.1',
        SENWA_SYNC_PORT: String(own),
        SENWA_SYNC_PEERS: `127.0.0.1:${peer}`,
      },
    });
  return Promise.all([device(portA!, portB!, corePortA!), device(portB!, portA!, corePortB!)]);
}

export interface Seeded {
  id: string;
  [field: string]: unknown;
}

/** Creates an observation through Senwa Core's own HTTP API, as another client would. */
export async function seedObservation(
  senwa: Senwa,
  body: Record<string, unknown>,
): Promise<Seeded> {
  const response = await senwa.coreFetch('observations', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ attachments: [], type: 'observation', schemaVersion: 3, ...body }),
  });
  if (response.status !== 200) throw new Error(`seeding failed: ${await response.text()}`);
  return (await response.json()) as Seeded;
}

let seededFiles = 0;

/** Stores a JPEG as a photo in Senwa Core (all three sizes the same picture); gives its id. */
export async function seedPhoto(senwa: Senwa, jpeg: Buffer): Promise<string> {
  const folder = path.join(senwa.dataDir, 'cache', 'seed');
  mkdirSync(folder, { recursive: true });
  const paths: Record<string, string> = {};
  for (const size of ['original', 'preview', 'thumbnail']) {
    seededFiles += 1;
    paths[size] = path.join(folder, `${seededFiles}-${size}.jpg`);
    writeFileSync(paths[size]!, jpeg);
  }
  const response = await senwa.coreFetch('media', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(paths),
  });
  if (response.status !== 200) throw new Error(`seeding a photo failed: ${await response.text()}`);
  return ((await response.json()) as { id: string }).id;
}

/** A small JPEG of one colour, drawn by the browser. */
export async function makeJpeg(page: Page, color: string): Promise<Buffer> {
  await page.setContent(`<div style="width:64px;height:48px;background:${color}"></div>`);
  return page.locator('div').screenshot({ type: 'jpeg' });
}

/**
 * Waits until the app sees Senwa Core listening: its latest status change is LISTENING. (A page
 * whose main thread stalled past the watchdog comes back to LISTENING with the next heartbeat,
 * though its start has already given up, so the start's own breadcrumbs are not waited for.)
 */
export async function waitForCoreReady(page: Page) {
  await page.waitForFunction(
    () => {
      const records = (globalThis as Record<string, unknown>).__SENWA_CRASH_RECORDS__ as
        { breadcrumbs: { message: string; metadata?: { status?: string } }[] } | undefined;
      const changes = records?.breadcrumbs.filter((b) => b.message === 'Server status change');
      return changes?.at(-1)?.metadata?.status === 'LISTENING';
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Follows a link while the app runs, as the browser does when the address changes in place. */
export async function followLink(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Hides the page and shows it again, as leaving the app and coming back does. Headless Chromium
 * never hides a page by itself, so the page's visibility is overridden for the moment.
 */
export async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => visibility === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

export const test = base.extend<{ senwa: Senwa; browser: Browser }, object>({
  // eslint-disable-next-line no-empty-pattern
  browser: async ({}, use) => {
    const browser = await launchChromium();
    await use(browser);
    await browser.close();
  },
  // eslint-disable-next-line no-empty-pattern
  senwa: async ({}, use) => {
    const senwa = await Senwa.start();
    await use(senwa);
    await senwa.stop();
  },
});

export { expect };
