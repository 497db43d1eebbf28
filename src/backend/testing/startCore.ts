import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { ChannelMessage } from '@shared/channel';
import { CORE_ENV, CORE_SECRET_QUERY } from '@shared/coreHttp';
import { SERVER_STATUS, type StatusMessage } from '@shared/status';

import { REPO_ROOT } from '../../testing/repoRoot';
import { SYNC_ENV } from '../sync/syncSettings';
import { createDataRoot, startArgsFor, type DataRoot } from './dataRoot';
import { getFreePort, TEST_OPEN_KEY } from './loopback';

export const LOADER_PATH = path.join(REPO_ROOT, 'build/backend/loader.js');

/**
 * The Node that runs Senwa Core: `SENWA_CORE_NODE` names another one (the phone's, see
 * scripts/phoneNode.mjs), else the one running the tests.
 */
export function coreNodePath(): string {
  return process.env.SENWA_CORE_NODE || process.execPath;
}

const DEFAULT_WAIT_MS = 15000;

export interface StartCoreOptions {
  /** Defaults to a new temporary data root. */
  dataRoot?: DataRoot;
  /** Defaults to a free port. */
  port?: number;
  /** Added to the environment. */
  env?: Record<string, string>;
  /** Defaults to the nine options for the data root. */
  args?: string[];
  /** Wait until the status is LISTENING (default), or only until the process runs. */
  waitForListening?: boolean;
  /** A command that runs Node, such as `ip netns exec <name>`. */
  wrap?: string[];
}

export interface HttpResult {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface WaitOptions {
  /** Only messages received at or after this position of `messages` count (see `mark`). */
  from?: number;
  match?: (payload: unknown) => boolean;
  timeoutMs?: number;
}

export interface ExitResult {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface CoreUnderTest {
  child: ChildProcess;
  dataRoot: DataRoot;
  port: number;
  baseUrl: string;
  /** Every channel message received so far, in order. */
  messages: ChannelMessage[];
  /** The secret of the latest LISTENING status (the app's way to learn it). */
  secret(): string;
  /** `authorization` with the current secret, for a test's own requests. */
  authHeaders(): { authorization: string };
  /** The address of `urlPath` with the secret in its query, as image addresses carry it. */
  addressWithSecret(urlPath: string): URL;
  mark(): number;
  send(event: string, payload?: unknown): void;
  waitFor(event: string, options?: WaitOptions): Promise<ChannelMessage>;
  /** Sends the current secret unless `headers` names its own `authorization` ("" for none). */
  request(
    method: string,
    urlPath: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<HttpResult>;
  stderr(): string;
  exited: Promise<ExitResult>;
  /** Ends the process with SIGTERM and waits for it. */
  stop(): Promise<ExitResult>;
}

/**
 * Runs the built Senwa Core as the app's shell does: `node loader.js --name=value…`
 * with an IPC channel, on loopback, on `coreNodePath()`. Build it first (`node scripts/buildNode.mjs`;
 * the jest globalSetup does).
 */
export async function startCore(options: StartCoreOptions = {}): Promise<CoreUnderTest> {
  const dataRoot = options.dataRoot ?? (await createDataRoot());
  const port = options.port ?? (await getFreePort());
  const [command, ...prefix] = [...(options.wrap ?? []), coreNodePath()];
  const child = spawn(
    command!,
    [...prefix, LOADER_PATH, ...(options.args ?? startArgsFor(dataRoot))],
    {
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      env: {
        ...process.env,
        LOG_LEVEL: 'warn',
        [CORE_ENV.port]: String(port),
        [SYNC_ENV.openKey]: TEST_OPEN_KEY,
        ...options.env,
      },
    },
  );
  const messages: ChannelMessage[] = [];
  const waiters = new Set<() => void>();
  let errorOutput = '';
  child.stdout?.resume();
  child.stderr?.on('data', (chunk: Buffer) => {
    errorOutput += chunk.toString('utf8');
  });
  child.on('message', (message: ChannelMessage) => {
    messages.push(message);
    for (const check of [...waiters]) check();
  });
  const exited = new Promise<ExitResult>((resolve) => {
    child.once('exit', (code, signal) => {
      resolve({ code, signal });
      for (const check of [...waiters]) check();
    });
  });
  let hasExited = false;
  void exited.then(() => {
    hasExited = true;
  });

  function waitFor(event: string, waitOptions: WaitOptions = {}): Promise<ChannelMessage> {
    const { from = 0, match = () => true, timeoutMs = DEFAULT_WAIT_MS } = waitOptions;
    return new Promise((resolve, reject) => {
      const find = () =>
        messages.slice(from).find((message) => message.event === event && match(message.payload));
      const finish = (result: () => void) => {
        waiters.delete(check);
        clearTimeout(timer);
        result();
      };
      const check = () => {
        const found = find();
        if (found) finish(() => resolve(found));
        else if (hasExited) {
          finish(() => reject(new Error(`Senwa Core exited before "${event}":\n${errorOutput}`)));
        }
      };
      const timer = setTimeout(
        () =>
          finish(() => reject(new Error(`No "${event}" within ${timeoutMs} ms:\n${errorOutput}`))),
        timeoutMs,
      );
      waiters.add(check);
      check();
    });
  }

  function secret(): string {
    const listening = [...messages]
      .reverse()
      .find(
        (message) =>
          message.event === 'status' &&
          typeof (message.payload as StatusMessage | undefined)?.secret === 'string',
      );
    const found = (listening?.payload as StatusMessage | undefined)?.secret;
    if (found === undefined) throw new Error('Senwa Core has not sent its secret (not LISTENING)');
    return found;
  }
  const authHeaders = () => ({ authorization: `Bearer ${secret()}` });

  const baseUrl = `http://127.0.0.1:${port}/`;
  const core: CoreUnderTest = {
    child,
    dataRoot,
    port,
    baseUrl,
    messages,
    secret,
    authHeaders,
    addressWithSecret(urlPath) {
      const url = new URL(urlPath, baseUrl);
      url.searchParams.append(CORE_SECRET_QUERY, secret());
      return url;
    },
    mark: () => messages.length,
    send(event, payload) {
      child.send(payload === undefined ? { event } : { event, payload });
    },
    waitFor,
    async request(method, urlPath, body, headers) {
      const all: Record<string, string> = {
        'cache-control': 'no-cache',
        pragma: 'no-cache',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(headers?.authorization === undefined ? authHeaders() : {}),
        ...headers,
      };
      if (all.authorization === '') delete all.authorization;
      const response = await fetch(new URL(urlPath, baseUrl), {
        method,
        headers: all,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined; // not JSON: callers read `text`
      }
      return { status: response.status, headers: response.headers, text, json };
    },
    stderr: () => errorOutput,
    exited,
    async stop() {
      if (!hasExited) child.kill('SIGTERM');
      return exited;
    },
  };

  if (options.waitForListening ?? true) {
    try {
      await waitFor('status', {
        match: (payload) => (payload as { value?: string })?.value === SERVER_STATUS.LISTENING,
      });
    } catch (error) {
      child.kill('SIGKILL');
      throw error;
    }
  }
  return core;
}
