import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { test as base, chromium, expect } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { WebSocket } from 'ws';

import {
  getFreePort,
  getFreePorts,
  openShellChannel,
  startShellProcess,
  type ShellProcess,
  type ShellProcessOptions,
} from '../src/testing/startSenwa';

export const freePort = getFreePort;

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

// Every browser context of a test holds the cookie of every shell the test runs, as if its user
// had opened each printed address once: tests then open any address of the app directly.
const runningShells = new Set<Senwa>();
const openContexts = new Set<BrowserContext>();
const bareContexts = new WeakMap<Browser, Browser['newContext']>();

async function admit(context: BrowserContext, shells: Iterable<Senwa>): Promise<void> {
  const cookies = [...shells].map(({ url, cookie }) => ({
    ...cookie,
    url,
    httpOnly: true,
    sameSite: 'Strict' as const,
  }));
  if (cookies.length > 0) await context.addCookies(cookies);
}

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
  const newContext = browser.newContext.bind(browser);
  bareContexts.set(browser, newContext);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    openContexts.add(context);
    context.once('close', () => openContexts.delete(context));
    // Out of the set as soon as closing begins: a shell started meanwhile must not admit it.
    const close = context.close.bind(context);
    context.close = (closeOptions) => {
      openContexts.delete(context);
      return close(closeOptions);
    };
    await admit(context, runningShells);
    return context;
  };
  browser.newPage = async (options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    // As Playwright's own: the page's context goes with it.
    page.once('close', () => void context.close());
    return page;
  };
  return browser;
}

/** A browser context that holds no shell's cookie: its pages get in only by a printed address. */
export function newBareContext(
  browser: Browser,
  options?: Parameters<Browser['newContext']>[0],
): Promise<BrowserContext> {
  const newContext = bareContexts.get(browser);
  if (!newContext) throw new Error('The browser was not launched by launchChromium');
  return newContext(options);
}

export type SenwaOptions = Pick<ShellProcessOptions, 'corePort' | 'env' | 'dataDir'>;

/** A running web shell with its own data root and ports; Senwa Core starts when a page asks. */
export class Senwa {
  private constructor(
    private readonly shell: ShellProcess,
    private readonly options: SenwaOptions,
  ) {}

  static async start(options: SenwaOptions = {}): Promise<Senwa> {
    const senwa = new Senwa(await startShellProcess({ ...options, name: 'e2e' }), options);
    runningShells.add(senwa);
    await Promise.all([...openContexts].map((context) => admit(context, [senwa])));
    return senwa;
  }

  /** `http://127.0.0.1:<port>/`: a browser context of the test holds its cookie. */
  get url(): string {
    return this.shell.url;
  }

  /** The address the shell printed, token included. */
  get addressWithToken(): string {
    return this.shell.addressWithToken;
  }

  get cookie(): { name: string; value: string } {
    return this.shell.cookie;
  }

  get corePort(): number {
    return this.shell.corePort;
  }

  get dataDir(): string {
    return this.shell.dataDir;
  }

  /** The port Senwa Core listens on for peers while joined, when the test fixed it. */
  get syncPort(): number | undefined {
    const fixed = this.options.env?.SENWA_SYNC_PORT;
    return fixed === undefined ? undefined : Number(fixed);
  }

  output(): string {
    return this.shell.output();
  }

  /** Moves the shell to another Wi-Fi network (null: off every network), as a phone would. */
  async setWifi(ssid: string | null): Promise<void> {
    const response = await this.shell.fetch('/api/wifi', {
      method: 'PUT',
      body: JSON.stringify({ ssid }),
    });
    if (!response.ok) throw new Error(`The shell refused the Wi-Fi name: ${await response.text()}`);
  }

  /**
   * Senwa Core's current secret, learnt as a page learns it: over the shell's channel, by
   * asking for the status (Senwa Core must be listening: open the app first).
   */
  coreSecret(): Promise<string> {
    return this.shell.coreSecret();
  }

  /** The shell's channel as a page of the app opens it (its origin and cookie). */
  openChannel(): Promise<WebSocket> {
    return openShellChannel(this.shell);
  }

  /** A request to Senwa Core's main server with its current secret, as another app part would. */
  coreFetch(urlPath: string, init: RequestInit = {}): Promise<Response> {
    return this.shell.coreFetch(urlPath, init);
  }

  /** The pid of the Senwa Core process the shell runs, if one runs. */
  corePid(): number | undefined {
    let out: string;
    try {
      out = execFileSync('ps', ['-o', 'pid=', '--ppid', String(this.shell.child.pid)], {
        encoding: 'utf8',
      }).trim();
    } catch (error) {
      // ps exits with 1 when it lists nothing: the shell runs no Senwa Core.
      if ((error as { status?: number }).status === 1) return undefined;
      throw error;
    }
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
    runningShells.delete(this);
    await this.shell.stop({ keepData });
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

export const test = base.extend<{ senwa: Senwa; browser: Browser; closeContexts: void }, object>({
  // eslint-disable-next-line no-empty-pattern
  browser: async ({}, use) => {
    const browser = await launchChromium();
    await use(browser);
    await browser.close();
  },
  // A page left open would go on running the app (and knocking at its stopped shell) through
  // every later test of the worker: whatever a test opened is closed when it ends.
  closeContexts: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const before = new Set(openContexts);
      await use();
      await Promise.all(
        [...openContexts]
          .filter((context) => !before.has(context))
          .map((context) => context.close()),
      );
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  senwa: async ({}, use) => {
    const senwa = await Senwa.start();
    await use(senwa);
    await senwa.stop();
  },
});

export { expect };

/** The built-in obscure code the web build was made with. */
export const BUILT_IN_OBSCURE_CODE = process.env.SENWA_OBSCURE_PASSCODE ?? '24680';

/** Five random digits for a passcode: not the built-in obscure code, nor one digit five times. */
export function newPasscode(): string {
  for (;;) {
    const code = String(Math.floor(Math.random() * 100_000)).padStart(5, '0');
    if (code !== BUILT_IN_OBSCURE_CODE && !/^(\d)\1+$/.test(code)) return code;
  }
}
