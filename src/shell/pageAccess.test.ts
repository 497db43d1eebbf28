/*
 * Checks who gets into a running shell: the printed address must buy a cookie, and requests
 * without that cookie must be refused. Each test gets a fresh shell with its own data folder and a
 * port picked by the system. `token`, `origin` and `stranger` read `shell` when they are called,
 * so they follow a shell that a test has restarted. `stranger` adds no cookie and follows no
 * redirect, which leaves the 302 and its Set-Cookie open to inspection. The last test sends its
 * requests from a process of another system user.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { DEFAULT_PICKED_FILE_LIMIT, DEFAULT_REQUEST_TIMEOUT_MS } from './settings';
import { startShell, type RunningShell } from './startShell';
import { ChannelClient } from './testing/channelClient';
import { makeWebFixture } from './testing/webFixture';

process.env.LOG_LEVEL = 'silent';

let fixture: ReturnType<typeof makeWebFixture>;
let shell: RunningShell;
let dataDir: string;

beforeEach(async () => {
  fixture = makeWebFixture();
  dataDir = path.join(fixture.base, 'data');
  shell = await startShell(
    {
      dataDir,
      port: 0,
      corePort: 9999,
      wifiSsid: null,
      webDir: fixture.webDir,
      coreLoader: path.join(__dirname, 'testing', 'echoLoader.mjs'),
      requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
      pickedFileLimit: DEFAULT_PICKED_FILE_LIMIT,
    },
    { hostWifiSsid: async () => null },
  );
});

afterEach(async () => {
  // The shell is closed first, as its data folder lies inside the fixture that is removed next.
  await shell.close();
  fixture.remove();
});

const token = () => new URL(shell.addressWithToken).searchParams.get('token')!;
const origin = () => `http://127.0.0.1:${shell.port}`;

/** A request of a program on this computer that knows the address but not the cookie. */
function stranger(target: string, init: RequestInit = {}) {
  // A relative target is resolved against the shell's address, while a full address passes through
  // unchanged, so callers may give either.
  return fetch(new URL(target, shell.url), { redirect: 'manual', ...init });
}

/** The cookie pair that the shell sets on `reply`. */
function cookieOf(reply: Response): string {
  // Only `name=value` goes back in a Cookie header; the attributes after the first semicolon are
  // meant for the browser.
  return reply.headers.getSetCookie()[0]!.split(';')[0]!;
}

describe('the printed address', () => {
  it.each([
    ['/', '/'],
    ['/Observation?observationId=7', '/Observation?observationId=7'],
    ['/Settings?a=1&b=2', '/Settings?a=1&b=2'],
  ])(
    'opened at %s, sets a private cookie named for the port and sends the browser on to %s',
    async (deepLink, location) => {
      const url = new URL(deepLink, shell.url);
      url.searchParams.set('token', token());
      const reply = await stranger(url.href);
      expect(reply.status).toBe(302);
      expect(reply.headers.get('location')).toBe(location);
      const [setCookie] = reply.headers.getSetCookie();
      // The session is 32 random bytes, which makes 64 hex digits.
      expect(setCookie).toMatch(new RegExp(`^senwa-${shell.port}=[0-9a-f]{64}; `));
      // Comparing the whole sorted list ignores the order of the attributes but catches an extra
      // one, such as a Domain that would widen the cookie's reach.
      expect(setCookie!.split('; ').slice(1).sort()).toEqual([
        'HttpOnly',
        'Path=/',
        'SameSite=Strict',
      ]);
      expect(setCookie).not.toContain(token());

      // The redirect is followed by hand. The location holds no token any more, so the page that
      // comes back shows that the cookie alone is enough.
      const page = await stranger(location, { headers: { cookie: cookieOf(reply) } });
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('__SENWA_SHELL__');
    },
  );

  it('lets a browser in under the localhost name too', async () => {
    const address = `http://localhost:${shell.port}/?token=${token()}`;
    const reply = await fetch(address, { redirect: 'manual' });
    expect(reply.status).toBe(302);
    const health = await fetch(`http://localhost:${shell.port}/api/health`, {
      headers: { cookie: cookieOf(reply) },
    });
    expect(health.status).toBe(200);
  });

  // The targets are functions because the table is built before any shell runs, when there is no
  // token to read. 48 zeros have the length of a real token (24 bytes in hex), so only their
  // content is wrong. The shorter and the empty token differ in length, which `timingSafeEqual`
  // would answer with an exception; `matches` compares digests of equal length instead.
  it.each([
    ['a wrong token', () => `/?token=${'0'.repeat(48)}`],
    ['a token one character short', () => `/?token=${token().slice(0, -1)}`],
    ['an empty token', () => '/?token='],
  ])('with %s, lets nobody in', async (_name, target) => {
    const reply = await stranger(target());
    expect(reply.status).toBe(401);
    expect(reply.headers.getSetCookie()).toEqual([]);
  });

  it('is a new token at each start', async () => {
    const first = shell.addressWithToken;
    await shell.close();
    // The new shell takes over the port and the data folder of the old one, so an old token that
    // still worked would show up here. Assigning it to `shell` leaves its closing to `afterEach`.
    shell = await startShell(
      {
        dataDir,
        port: shell.port,
        corePort: 9999,
        wifiSsid: null,
        webDir: fixture.webDir,
        coreLoader: path.join(__dirname, 'testing', 'echoLoader.mjs'),
        requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
        pickedFileLimit: DEFAULT_PICKED_FILE_LIMIT,
      },
      { hostWifiSsid: async () => null },
    );
    expect(shell.addressWithToken).not.toBe(first);
    // Only the query of the old address is used, which carries the old token to the new shell.
    expect((await stranger(new URL(first).search)).status).toBe(401);
  });
});

describe('a program without the cookie', () => {
  it.each(['/', '/Settings', '/Observation?observationId=7', '/index.html'])(
    'opening the page %s, is told to use the address that `npm start` printed',
    async (target) => {
      const reply = await stranger(target, { headers: { accept: 'text/html' } });
      expect(reply.status).toBe(401);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const page = await reply.text();
      expect(page).toContain('Open Senwa at the address that <code>npm start</code> printed');
      // The injected config holds folder paths and the device id, so not even its name may appear
      // in a refusal.
      expect(page).not.toContain('__SENWA_SHELL__');
    },
  );

  it.each([
    [
      'GET',
      'a file',
      () => `/api/files?path=${encodeURIComponent(path.join(dataDir, 'shell-device.json'))}`,
    ],
    [
      'GET',
      'file facts',
      () => `/api/files/info?path=${encodeURIComponent(path.join(dataDir, 'files'))}`,
    ],
    [
      'PUT',
      'a file',
      () => `/api/files?path=${encodeURIComponent(path.join(dataDir, 'cache', 'x.jpg'))}`,
    ],
    ['POST', 'a file copy', () => '/api/files/copy'],
    [
      'DELETE',
      'a file',
      () => `/api/files?path=${encodeURIComponent(path.join(dataDir, 'files', 'a'))}`,
    ],
    ['GET', 'the Wi-Fi name', () => '/api/wifi/events'],
    ['PUT', 'the Wi-Fi name', () => '/api/wifi'],
    ['GET', 'the health check', () => '/api/health'],
    ['GET', 'a file of the web build', () => '/style.css'],
    ['GET', 'the channel over plain HTTP', () => '/channel'],
  ])(
    '%s of %s, even with the page’s Origin, gets 401 and changes nothing',
    async (method, _what, target) => {
      // Gives the DELETE case something to remove; without this folder, an unchanged listing would
      // prove nothing for it.
      fs.mkdirSync(path.join(dataDir, 'files', 'a'), { recursive: true });
      // The listing covers the whole tree, so an entry added or removed at any depth shows up in
      // the comparison below.
      const before = fs.readdirSync(dataDir, { recursive: true }).sort();
      // `fetch` throws on a GET with a body, so only PUT and POST carry one. The Origin is the
      // page's own: having the right one must not stand in for the cookie.
      const reply = await stranger(target(), {
        method,
        headers: { origin: origin(), 'content-type': 'application/json' },
        ...(method === 'GET' || method === 'DELETE'
          ? {}
          : { body: JSON.stringify({ ssid: 'Evil', from: 'a', to: 'b' }) }),
      });
      expect(reply.status).toBe(401);
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await reply.json()).toEqual({ error: expect.stringContaining('`npm start` printed') });
      expect(fs.readdirSync(dataDir, { recursive: true }).sort()).toEqual(before);
    },
  );

  it('cannot open the channel, so it never learns what Senwa Core says', async () => {
    // The status is 401, not the 403 that a foreign origin gets, so it is the missing cookie that
    // stops the connection.
    await expect(ChannelClient.open(shell.port)).rejects.toThrow('refused with 401');
  });
});

/** What another user's program sees: a file API read and a channel upgrade, with the page's Origin. */
const OTHER_USER_PROBE = `
const http = require('node:http');
const [port, file] = process.argv.slice(1);
const origin = 'http://127.0.0.1:' + port;
const upgrade = () => new Promise((resolve) => {
  const req = http.request({ host: '127.0.0.1', port, path: '/channel', headers: {
    origin, connection: 'Upgrade', upgrade: 'websocket', 'sec-websocket-version': '13',
    'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==' } });
  req.on('upgrade', () => resolve(101));
  req.on('response', (res) => resolve(res.statusCode));
  req.end();
});
(async () => {
  const read = await fetch(origin + '/api/files?path=' + encodeURIComponent(file), { headers: { origin } });
  console.log(JSON.stringify({ files: read.status, channel: await upgrade() }));
})();
`;

// As root, a program of another user (nobody) is run: it can reach 127.0.0.1 but not the cookie.
const asRoot = process.getuid?.() === 0 && fs.existsSync('/usr/bin/setpriv') ? it : it.skip;

asRoot('another user of this computer gets 401 from the file API and the channel', async () => {
  // `setpriv` switches to user and group 65534 and drops the other groups before it runs Node. The
  // probe is passed as text with `-e`, so that user needs no read access to the repository. With
  // `-e` there is no script path in `process.argv`, which is why the probe finds its port and file
  // from index 1 on.
  const { stdout } = await promisify(execFile)(
    'setpriv',
    [
      '--reuid=65534',
      '--regid=65534',
      '--clear-groups',
      process.execPath,
      '-e',
      OTHER_USER_PROBE,
      String(shell.port),
      path.join(dataDir, 'shell-device.json'),
    ],
    { cwd: '/' },
  );
  expect(JSON.parse(stdout)).toEqual({ files: 401, channel: 401 });
});
