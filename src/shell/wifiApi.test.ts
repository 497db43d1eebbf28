/*
 * Drives a running shell over HTTP to check how its Wi-Fi name is reported and changed. Each test
 * gets its own shell, whose host lookup reads a variable that the test can alter and which is
 * polled every 20 ms. Names come back through an event stream in the order they were sent, while
 * changes by hand go in as PUT requests carrying the entry cookie.
 */
import http from 'node:http';
import path from 'node:path';

import { SHELL_WIFI_EVENTS_PATH, SHELL_WIFI_PATH } from '@shared/shellConfig';

import { enterShell, type ShellEntry } from '../testing/startSenwa';
import { DEFAULT_PICKED_FILE_LIMIT, DEFAULT_REQUEST_TIMEOUT_MS } from './settings';
import { startShell, type RunningShell } from './startShell';
import { makeWebFixture } from './testing/webFixture';

process.env.LOG_LEVEL = 'silent';

let fixture: ReturnType<typeof makeWebFixture>;
let shell: RunningShell;
let entry: ShellEntry;
let hostSsid: string | null;
const streams: http.ClientRequest[] = [];

beforeEach(async () => {
  fixture = makeWebFixture();
  // With null from the host, the shell falls back to the name in its setting.
  hostSsid = null;
  shell = await startShell(
    {
      dataDir: path.join(fixture.base, 'data'),
      port: 0,
      corePort: 9999,
      wifiSsid: 'From setting',
      webDir: fixture.webDir,
      coreLoader: path.join(__dirname, 'testing', 'echoLoader.mjs'),
      requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
      pickedFileLimit: DEFAULT_PICKED_FILE_LIMIT,
    },
    { hostWifiSsid: async () => hostSsid, wifiPollMs: 20 },
  );
  entry = await enterShell(shell.addressWithToken);
});

afterEach(async () => {
  // Taking the requests out with splice also empties the shared list for the next test.
  for (const stream of streams.splice(0)) stream.destroy();
  await shell.close();
  fixture.remove();
});

/** Follows the event stream; `next()` gives each reported name in turn. */
function follow() {
  const reports: (string | null)[] = [];
  const waiting: ((ssid: string | null) => void)[] = [];
  let buffer = '';
  const req = http.get(
    {
      host: '127.0.0.1',
      port: shell.port,
      path: SHELL_WIFI_EVENTS_PATH,
      headers: { cookie: entry.headers().cookie },
    },
    (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end;
        // A chunk may hold several frames or end inside one, so whole frames are taken out and the
        // rest waits in the buffer for more data.
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (!frame.startsWith('data: ')) continue; // a keep-alive comment
          const ssid = JSON.parse(frame.slice('data: '.length)).ssid as string | null;
          const waiter = waiting.shift();
          if (waiter) waiter(ssid);
          else reports.push(ssid);
        }
      });
    },
  );
  streams.push(req);
  return {
    next: () =>
      new Promise<string | null>((resolve) => {
        // Checks the length, not the shifted value, because null is itself a name that can be
        // reported.
        if (reports.length > 0) resolve(reports.shift()!);
        else waiting.push(resolve);
      }),
  };
}

/**
 * An Origin header has no trailing slash, so the default cuts it off; null sends no such header.
 */
function put(body: string, origin: string | null = shell.url.slice(0, -1)) {
  return fetch(new URL(SHELL_WIFI_PATH, shell.url), {
    method: 'PUT',
    body,
    headers: { cookie: entry.headers().cookie, ...(origin ? { origin } : {}) },
  });
}

it('reports the name at once, then each change of the host, then a name set by hand', async () => {
  const stream = follow();
  expect(await stream.next()).toBe('From setting');
  hostSsid = 'Office';
  expect(await stream.next()).toBe('Office');

  expect((await put(JSON.stringify({ ssid: null }))).status).toBe(200);
  expect(await stream.next()).toBeNull();
  // Set by hand, the name no longer follows the host.
  hostSsid = 'Home';
  // About five polls fit in 100 ms, so a wrongly followed 'Home' would be queued ahead of 'Camp'
  // and fail the last check.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect((await put(JSON.stringify({ ssid: 'Camp' }))).status).toBe(200);
  expect(await stream.next()).toBe('Camp');
});

// The 17 accented letters take 34 bytes in UTF-8, so counting characters would let them through.
it.each([
  ['no name', '{}'],
  ['a name longer than 32 bytes', JSON.stringify({ ssid: 'é'.repeat(17) })],
  ['not JSON', 'ssid=Camp'],
  ['a number', JSON.stringify({ ssid: 7 })],
])('refuses %s and keeps the name', async (_, body) => {
  const reply = await put(body);
  expect(reply.status).toBe(400);
  const stream = follow();
  expect(await stream.next()).toBe('From setting');
});

it.each([
  ['without an origin', null],
  ['from another site', 'http://attacker.example'],
])('refuses a change %s', async (_, origin) => {
  expect((await put(JSON.stringify({ ssid: 'Evil' }), origin)).status).toBe(403);
});
