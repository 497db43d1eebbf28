/*
 * Runs real shells on ports picked by the system and tests them over HTTP, raw sockets and the
 * channel, with an echo loader as the child process. `start` launches a shell and enters it, which
 * sets `shell` and `entry`; `request` and `connect` then use that port and cookie. The fixture
 * must exist before `start` is called, which the outer `beforeEach` sees to. `connect` records its
 * clients so that `afterEach` can close them, then the shell, and remove the fixture last.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { splitCommandLine } from '@shared/startOptions';

import packageJson from '../../package.json';
import { exchange, stall } from '../backend/testing/rawHttp';
import { enterShell, type ShellEntry } from '../testing/startSenwa';
import type { ShellSettings } from './settings';
import { startShell, type RunningShell, type ShellOptions } from './startShell';
import { ChannelClient } from './testing/channelClient';
import { makeWebFixture } from './testing/webFixture';

process.env.LOG_LEVEL = 'silent';

const ECHO_LOADER = path.join(__dirname, 'testing', 'echoLoader.mjs');

let fixture: ReturnType<typeof makeWebFixture>;
let shell: RunningShell;
let entry: ShellEntry;
const clients: ChannelClient[] = [];

function settingsFor(overrides: Partial<ShellSettings> = {}): ShellSettings {
  // Port 0 leaves the choice to the system, so the real port has to be read from `shell.port`. The
  // overrides are spread last and win.
  return {
    dataDir: path.join(fixture.base, 'data'),
    port: 0,
    corePort: 9999,
    wifiSsid: null,
    webDir: fixture.webDir,
    coreLoader: ECHO_LOADER,
    pickedFileLimit: 1024 * 1024,
    requestTimeoutMs: 30000,
    ...overrides,
  };
}

async function start(overrides: Partial<ShellSettings> = {}, options: ShellOptions = {}) {
  // A second call overwrites `shell` without closing the one before, so a test that restarts must
  // close it first. The host reports no Wi-Fi name unless `options` replaces the function.
  shell = await startShell(settingsFor(overrides), { hostWifiSsid: async () => null, ...options });
  entry = await enterShell(shell.addressWithToken);
  return shell;
}

async function connect(origin?: string | null): Promise<ChannelClient> {
  const client = await ChannelClient.open(shell.port, origin, entry.headers().cookie);
  // A refused connection throws before this line, so the list holds open clients only when they
  // need closing later.
  clients.push(client);
  return client;
}

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * A raw request with the shell's cookie: the path goes out exactly as written (no `..` folding
 * as fetch does).
 */
function request(
  requestPath: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The caller's headers come after the cookie and may replace it. A `host` header given here
    // also replaces the one that Node derives from host and port, which the tests of foreign and
    // localhost names rely on.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: shell.port,
        path: requestPath,
        method,
        headers: { cookie: entry.headers().cookie, ...headers },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function injectedConfig(html: string): Record<string, unknown> {
  // The script must stand right before the end of the head. The group is lazy and stops at the
  // first place where the whole ending fits, and the `s` flag lets it span lines. Parsing undoes
  // the escapes inside JSON strings, so the result can be compared with the original values.
  const match = /<script>window\.__SENWA_SHELL__ = (.*?);<\/script><\/head>/s.exec(html);
  if (!match) throw new Error(`no config in ${html}`);
  return JSON.parse(match[1]!);
}

beforeEach(() => {
  fixture = makeWebFixture();
});

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the clients over, so the next test starts with
  // none.
  await Promise.all(clients.splice(0).map((client) => client.close()));
  // `shell` is still unset if the very first start failed. It may also be a shell that the test
  // has closed itself, so `close` has to bear a second call.
  await shell?.close();
  fixture.remove();
});

describe('serving the web build', () => {
  // This Wi-Fi name tries to end the config's script element and open one of its own.
  beforeEach(() => start({ wifiSsid: 'Field </script><script>alert(1)</script>' }));

  it('prints a loopback address and answers the health check', async () => {
    expect(shell.url).toBe(`http://127.0.0.1:${shell.port}/`);
    // The token is 24 random bytes, which makes 48 hex digits.
    expect(shell.addressWithToken).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${shell.port}/\\?token=[0-9a-f]{48}$`),
    );
    const reply = await request('/api/health');
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ ok: true });
  });

  it('writes the shell config into index.html, with no way out of the script', async () => {
    const reply = await request('/');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    // The one closing tag is that of the config script. The Wi-Fi name holds two more, so writing
    // it unescaped would give three.
    expect(reply.body.match(/<\/script>/g)).toHaveLength(1);
    const dataDir = path.join(fixture.base, 'data');
    const config = injectedConfig(reply.body);
    // The whole object is compared, so a field added to the config fails here until it is listed.
    expect(config).toEqual({
      corePort: 9999,
      appFolders: {
        documents: path.join(dataDir, 'files'),
        cache: path.join(dataDir, 'cache'),
        external: path.join(dataDir, 'external'),
      },
      device: {
        uniqueId: expect.stringMatching(/^[0-9a-f]{16}$/),
        version: packageJson.version,
        buildNumber: '1',
        bundleId: 'com.senwa.app',
        apiLevel: 0,
        supportedAbis: expect.any(Array),
        sourceDir: fixture.webDir,
        systemVersion: os.release(),
        buildId: os.version(),
        model: `${os.type()} ${os.machine()}`,
        lastUpdateTime: Math.floor(fs.statSync(path.join(fixture.webDir, 'index.html')).mtimeMs),
      },
      wifiSsid: 'Field </script><script>alert(1)</script>',
    });
    // The id must be the one stored in the data folder, not one made up for this page.
    const stored = JSON.parse(fs.readFileSync(path.join(dataDir, 'shell-device.json'), 'utf8'));
    expect((config.device as { uniqueId: string }).uniqueId).toBe(stored.uniqueId);
  });

  // Two of the paths are not plain file names: the query `?v=2` plays no part in finding the file,
  // and `%20` is decoded to a blank.
  it.each([
    ['/maplibre-gl-worker.mjs', 'text/javascript; charset=utf-8', 'export {};'],
    ['/_expo/static/js/web/entry.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/style.css', 'text/css; charset=utf-8', 'body{}'],
    ['/data/land.json?v=2', 'application/json; charset=utf-8', '{}'],
    ['/fonts/Material%20Icons.ttf', 'font/ttf', 'ttf'],
    ['/module.wasm', 'application/wasm', '\0asm'],
    ['/icon.png', 'image/png', 'png'],
    ['/alias.css', 'text/css; charset=utf-8', 'body{}'],
  ])('serves %s as %s', async (requestPath, contentType, body) => {
    const reply = await request(requestPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(contentType);
    expect(reply.body).toBe(body);
  });

  it.each(['/observations/12', '/settings/about', '/index.html'])(
    'answers the app route %s with index.html',
    async (requestPath) => {
      const reply = await request(requestPath);
      expect(reply.status).toBe(200);
      expect(injectedConfig(reply.body).corePort).toBe(9999);
    },
  );

  it('answers a missing asset with 404, not the page', async () => {
    // Answering with the page here would hand HTML to a script element and hide that the file is
    // missing.
    const reply = await request('/_expo/static/js/missing.js');
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.body)).toEqual({ error: 'Not found' });
  });

  // The first four climb out of the web folder, and `%2e` and `%2f` are an encoded dot and slash,
  // so the check has to work on the decoded path. The last one ends in a broken escape that cannot
  // be decoded, hence 400 and not 404.
  it.each([
    ['/../secret.txt', 403],
    ['/%2e%2e/secret.txt', 403],
    ['/..%2fsecret.txt', 403],
    ['/data/..%2f..%2fsecret.txt', 403],
    ['/leak.txt', 404],
    ['/up/secret.txt', 404],
    ['/%E0%A4%A', 400],
  ])('refuses %s with %i', async (requestPath, status) => {
    const reply = await request(requestPath);
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain('secret');
    expect(JSON.parse(reply.body)).toHaveProperty('error');
  });

  // These requests carry the valid cookie, so the 403 is about Host or Origin alone. The third
  // names the right address with another port, and the port is part of an origin.
  it.each([
    [{ host: 'attacker.example' }, 403],
    [{ origin: 'http://attacker.example' }, 403],
    [{ origin: 'http://127.0.0.1:1' }, 403],
  ])('refuses requests from other sites (%j)', async (headers, status) => {
    const reply = await request('/', { headers });
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain('__SENWA_SHELL__');
  });

  it('accepts its own origin under both names', async () => {
    for (const origin of [`http://127.0.0.1:${shell.port}`, `http://localhost:${shell.port}`]) {
      expect((await request('/style.css', { headers: { origin } })).status).toBe(200);
    }
    const named = await request('/style.css', { headers: { host: `localhost:${shell.port}` } });
    expect(named.status).toBe(200);
  });

  it('takes no writes', async () => {
    const reply = await request('/index.html', { method: 'PUT' });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });
});

describe('hostile requests', () => {
  const HOST = 'Host: 127.0.0.1\r\n';

  // These are sent as raw bytes because Node's own client would not write such requests. 20,000
  // characters go past the 16 KiB (16,384 bytes) that Node allows a request's headers by default,
  // and the URL counts towards that limit too.
  it.each([
    ['an over-long header', `GET / HTTP/1.1\r\n${HOST}x-long: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['an over-long URL', `GET /${'a'.repeat(20_000)} HTTP/1.1\r\n${HOST}\r\n`, 431],
    ['a garbage request line', 'HELLO THERE\r\n\r\n', 400],
    [
      'two Content-Lengths',
      `POST /api/files HTTP/1.1\r\n${HOST}Content-Length: 1\r\nContent-Length: 2\r\n\r\nab`,
      400,
    ],
  ])('answers %s with %i instead of resetting the connection', async (_name, bytes, status) => {
    await start();
    const answer = await exchange(shell.port, bytes);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // One bad connection must not affect the others: the shell still answers a normal request.
    expect((await request('/api/health')).status).toBe(200);
  });

  // The first case announces 1000 bytes and sends 2; the second never sends the blank line that
  // ends the headers. Both leave the server waiting for more.
  it.each([
    [
      'a body that stops arriving',
      `PUT /api/files?path=x HTTP/1.1\r\n${HOST}Content-Length: 1000\r\n\r\nab`,
    ],
    ['headers that stop arriving', `GET / HTTP/1.1\r\n${HOST}x-a: `],
  ])('closes %s once the time limit has passed', async (_name, head) => {
    await start({ requestTimeoutMs: 800 });
    const connections = await Promise.all(
      Array.from({ length: 20 }, () => stall(shell.port, head)),
    );
    // With a limit of 800 ms, the lower bound of 700 shows that the connection was not dropped at
    // once, with 100 ms to spare for timer drift. The upper bound leaves ample time on a slow
    // machine.
    for (const { closedAfterMs } of connections) {
      expect(closedAfterMs).toBeGreaterThanOrEqual(700);
      expect(closedAfterMs).toBeLessThan(5000);
    }
    expect((await request('/api/health')).status).toBe(200);
  });
});

describe('the host facts', () => {
  it("prefers the host's Wi-Fi name over the setting", async () => {
    await start({ wifiSsid: 'From setting' }, { hostWifiSsid: async () => 'Office' });
    expect(injectedConfig((await request('/')).body).wifiSsid).toBe('Office');
  });

  it('keeps the device id across restarts', async () => {
    await start();
    const first = injectedConfig((await request('/')).body).device;
    await shell.close();
    await start();
    // The fixture outlives the restart, so the second shell finds the data folder of the first.
    // The whole device is compared, the id included.
    expect(injectedConfig((await request('/')).body).device).toEqual(first);
  });

  it('dates the last update by the web build, read again for each page', async () => {
    await start();
    const index = path.join(fixture.webDir, 'index.html');
    // Months count from zero, so this is the first of June.
    const rebuilt = new Date(Date.UTC(2026, 5, 1, 12));
    // The time is changed after the start, so a value read once at start would be the old one.
    fs.utimesSync(index, rebuilt, rebuilt);
    expect(injectedConfig((await request('/')).body).device).toMatchObject({
      lastUpdateTime: rebuilt.getTime(),
    });
  });

  it('asks for the web build when it is missing', async () => {
    // Removed before the start: a missing web build must not keep the shell from starting, only
    // from serving pages.
    fs.rmSync(path.join(fixture.webDir, 'index.html'));
    await start();
    for (const requestPath of ['/', '/observations/1']) {
      const reply = await request(requestPath);
      expect(reply.status).toBe(503);
      expect(reply.body).toContain('npm run build:web');
    }
  });
});

describe('the channel', () => {
  // A blank in the data root, so the folder options hold one.
  const dataDir = () => path.join(fixture.base, 'My Data');
  const external = () => path.join(dataDir(), 'external');
  const cache = () => path.join(dataDir(), 'cache');
  /** A command line on the shell's own folders, with `more` options after them. */
  const startLine = (more = '') =>
    `loader.js --sharedStorage=${external()} --privateCacheStorage=${cache()}${more}`;

  // A grace time of 300 ms keeps the test short in which the child ignores SIGTERM.
  beforeEach(() => start({ dataDir: dataDir() }, { stopGraceMs: 300 }));

  // The values hold blanks, quotes and shell syntax without any escaping. If a system shell ever
  // read this line, it would run the part after the semicolon, the backquotes and `$(id)`.
  const commandLine = () =>
    [
      'loader.js',
      `--sharedStorage=${external()}`,
      `--privateCacheStorage=${cache()}`,
      '--apkFilepath=/srv/web; rm -rf "$HOME" `id` $(id) | cat > /tmp/x',
      '--supportedAbis=x86_64,x86',
      "--version=1.0 'quoted'",
      '--isDev=false',
    ].join(' ');

  // The cookie is valid in each case, so only the Origin can cause the refusal. The text `null` is
  // what a browser sends for a page without a usable origin, such as a sandboxed frame.
  it.each([null, 'http://attacker.example', 'null', 'http://127.0.0.1:1'])(
    'refuses a connection from origin %s',
    async (origin) => {
      await expect(ChannelClient.open(shell.port, origin, entry.headers().cookie)).rejects.toThrow(
        'refused with 403',
      );
    },
  );

  // 64 zeros have the length of a real session, so only their content is wrong. The last case
  // sends the right value under another port's cookie name, which must not count, because
  // `hasCookie` looks at the name first.
  it.each([
    ['without the cookie', () => undefined],
    ['with a made-up cookie', () => `${entry.cookie.name}=${'0'.repeat(64)}`],
    ['with the cookie of a shell on another port', () => `senwa-1=${entry.cookie.value}`],
  ])('refuses a connection from its own origin %s', async (_name, cookie) => {
    await expect(ChannelClient.open(shell.port, undefined, cookie())).rejects.toThrow(
      'refused with 401',
    );
  });

  // The folders are compared as exact text, so even a trailing slash is refused. In the duplicate
  // case the right folder comes first and `/etc` last; the last one wins when the options are
  // parsed, so the check sees `/etc`.
  it.each([
    ['another shared folder', () => startLine().replace(external(), '/etc')],
    ['another cache folder', () => startLine().replace(cache(), '/tmp')],
    ['its folder with a trailing slash', () => startLine().replace(external(), `${external()}/`)],
    ['a later duplicate naming another folder', () => startLine(' --sharedStorage=/etc')],
    ['no shared folder', () => startLine().replace(` --sharedStorage=${external()}`, '')],
  ])('refuses a start on %s, and runs nothing', async (_name, line) => {
    const client = await connect();
    client.send({ type: 'start', commandLine: line() });
    // Waits for whatever answer comes first. A start that went through by mistake then fails the
    // comparison at once instead of leaving the test to time out.
    const [reply] = await client.waitFor((frame) => frame.type !== 'event');
    expect(reply).toEqual({
      type: 'start-error',
      message: expect.stringMatching(/^The start command('s)? (must name|--\w+Storage must be) /),
    });
    expect(shell.childPid()).toBeNull();
  });

  it('runs on its own folders when an earlier duplicate names another one', async () => {
    const client = await connect();
    client.send({
      type: 'start',
      commandLine: startLine().replace('loader.js', 'loader.js --sharedStorage=/etc'),
    });
    const [hello] = (await client.events('hello')) as { argv: string[] }[];
    // The child gets three arguments: the `/etc` duplicate, the right shared folder and the cache
    // folder. Index -2 is therefore the second, the one that counts.
    expect(hello!.argv.at(-2)).toBe(`--sharedStorage=${external()}`);
  });

  it('accepts the shell origin under its localhost name', async () => {
    const client = await connect(`http://localhost:${shell.port}`);
    client.send({ type: 'start', commandLine: startLine() });
    await client.waitFor((frame) => frame.type === 'started');
  });

  it('runs the loader with the argument list exactly as given, and the shell env', async () => {
    const client = await connect();
    client.send({ type: 'start', commandLine: commandLine() });
    expect(await client.waitFor((frame) => frame.type === 'started')).toHaveLength(1);
    const [hello] = (await client.events('hello')) as {
      argv: string[];
      pid: number;
      env: Record<string, string>;
    }[];
    expect(hello!.argv).toEqual(splitCommandLine(commandLine()).args);
    // Checked against plain text as well, since a comparison with `splitCommandLine` alone would
    // miss a mistake in that function. Index 2 is the option after the two folders.
    expect(hello!.argv[0]).toBe(`--sharedStorage=${external()}`);
    expect(hello!.argv[2]).toBe('--apkFilepath=/srv/web; rm -rf "$HOME" `id` $(id) | cat > /tmp/x');
    // Equal ids show that the loader is the direct child, with no system shell in between.
    expect(hello!.pid).toBe(shell.childPid());
    // The origins carry the real port, which is known only once the shell is listening, as the
    // setting was 0.
    expect(hello!.env).toEqual({
      SENWA_CORE_PORT: '9999',
      SENWA_ALLOWED_ORIGINS: `http://127.0.0.1:${shell.port},http://localhost:${shell.port}`,
    });
  });

  // The first word must be exactly `loader.js`, without a path, another program or anything
  // attached. It does not choose the script: that comes from the `coreLoader` setting, here a file
  // of another name.
  it.each([
    'node loader.js --a=b',
    'loader.ts --a=b',
    '/tmp/loader.js --a=b',
    '../loader.js',
    'loader.js;id',
    '',
  ])('refuses to run %j', async (line) => {
    const client = await connect();
    client.send({ type: 'start', commandLine: line });
    const [reply] = await client.waitFor((frame) => frame.type !== 'event');
    expect(reply).toEqual({ type: 'start-error', message: expect.stringContaining('loader.js') });
    expect(shell.childPid()).toBeNull();
  });

  it('answers a second start without a second Senwa Core', async () => {
    const record = path.join(fixture.base, 'spawns.txt');
    const first = await connect();
    first.send({ type: 'start', commandLine: startLine(` --record=${record}`) });
    await first.events('hello');
    const pid = shell.childPid();

    // A reloaded page starts again; it is answered and finds the running one.
    const second = await connect();
    second.send({ type: 'start', commandLine: startLine(` --record=${record}`) });
    await second.waitFor((frame) => frame.type === 'started');
    // The echo shows that the second page is connected to the running process and was not merely
    // told so.
    second.send({ type: 'post', event: 'ping' });
    await second.events('ping');

    expect(shell.childPid()).toBe(pid);
    // The child adds its id to this file when it starts, so a single line means a single start.
    expect(fs.readFileSync(record, 'utf8')).toBe(`${pid}\n`);
    expect(first.received('hello')).toHaveLength(1);
  });

  it('leaves sync for the app once the last page has gone, not while another is open', async () => {
    const events = path.join(fixture.base, 'events.txt');
    const received = () => fs.readFileSync(events, 'utf8').split('\n').filter(Boolean);
    const first = await connect();
    const second = await connect();
    first.send({ type: 'start', commandLine: startLine(` --events=${events}`) });
    await first.events('hello');
    await first.close();
    // Sent between the two closings to mark the order. Had the first closing already caused
    // `sync-leave`, it would stand before `marker` in the file.
    second.send({ type: 'post', event: 'marker' });
    await second.events('marker');
    await second.close();
    // No page is left to receive an event, so the file is polled instead.
    await waitUntil(() => received().includes('sync-leave'));
    expect(received()).toEqual(['marker', 'sync-leave']);
  });

  it('relays posts and events both ways in order, to every open page', async () => {
    const client = await connect();
    const watcher = await connect();
    client.send({ type: 'start', commandLine: startLine() });
    // Sent before the child has even started: kept in order all the same.
    for (let n = 0; n < 200; n += 1) client.send({ type: 'post', event: 'n', payload: { n } });
    const expected = Array.from({ length: 200 }, (_, n) => ({ n }));
    expect(await client.events('n', 200)).toEqual(expected);
    // The watcher never sent a start, yet it must get the same 200 events in the same order.
    expect(await watcher.events('n', 200)).toEqual(expected);
  });

  it('drops posts while no Senwa Core runs', async () => {
    const client = await connect();
    client.send({ type: 'post', event: 'early' });
    client.send({ type: 'start', commandLine: startLine() });
    client.send({ type: 'post', event: 'marker' });
    // Frames of one connection keep their order. Once `marker` has come back, an `early` that had
    // been kept for the child would have come back before it.
    await client.events('marker');
    expect(client.received('early')).toEqual([]);
  });

  it('ignores malformed frames and keeps going', async () => {
    const client = await connect();
    // The five bad frames are text that is not JSON, a post without an event, a command line that
    // is a list, an unknown type and binary data.
    client.send('not json');
    client.send('{"type":"post"}');
    client.send('{"type":"start","commandLine":["loader.js"]}');
    client.send('{"type":"launch"}');
    client.sendBinary(new Uint8Array([1, 2, 3]));
    client.send({ type: 'start', commandLine: startLine() });
    client.send({ type: 'post', event: 'still-here', payload: 1 });
    expect(await client.events('still-here')).toEqual([1]);
    // The bad frames get no answer, not even an error: `started` is the only frame besides the
    // events.
    expect(client.frames.filter((frame) => frame.type !== 'event')).toEqual([{ type: 'started' }]);
  });

  it('starts a new Senwa Core after the last one exited', async () => {
    const client = await connect();
    client.send({ type: 'start', commandLine: startLine() });
    const [firstHello] = (await client.events('hello')) as { pid: number }[];
    client.send({ type: 'post', event: 'exit' });
    // A start sent while the old process still runs would be answered by that one, so the test
    // first waits until it is gone.
    await waitUntil(() => shell.childPid() === null);

    client.send({ type: 'start', commandLine: startLine() });
    // The client keeps the events it has received, so the count of 2 includes the first greeting
    // and index 1 is the new process.
    const hellos = (await client.events('hello', 2)) as { pid: number }[];
    expect(hellos[1]!.pid).not.toBe(firstHello!.pid);
    expect(shell.childPid()).toBe(hellos[1]!.pid);
  });

  it('reports a missing loader instead of starting', async () => {
    // `beforeEach` has already started a shell with a working loader; it is closed before its
    // variable is overwritten.
    await shell.close();
    await start({
      dataDir: dataDir(),
      coreLoader: path.join(fixture.base, 'nowhere', 'loader.js'),
    });
    const client = await connect();
    client.send({ type: 'start', commandLine: startLine() });
    const [reply] = await client.waitFor((frame) => frame.type === 'start-error');
    expect(reply).toEqual({ type: 'start-error', message: expect.stringContaining('build:node') });
  });

  it('on close, ends Senwa Core (by force if need be) and the pages\u2019 sockets', async () => {
    const client = await connect();
    client.send({ type: 'start', commandLine: startLine(' --ignoreSigterm=yes') });
    const [hello] = (await client.events('hello')) as { pid: number }[];
    // Starts listening before the shell closes, so the end of the socket cannot be missed.
    const closed = client.closed();
    await shell.close();
    // 1001 is the WebSocket code for an endpoint that is going away.
    expect(await closed).toBe(1001);
    // The child ignores SIGTERM, so it is gone only if the shell went on to end it by force before
    // `close` resolved.
    expect(isRunning(hello!.pid)).toBe(false);
    await expect(request('/api/health')).rejects.toThrow(/ECONNREFUSED/);
  });
});

function isRunning(pid: number): boolean {
  try {
    // Signal 0 only asks whether the process exists and does not disturb it.
    process.kill(pid, 0);
    return true;
  } catch {
    return false; // ESRCH: no such process
  }
}

async function waitUntil(condition: () => boolean): Promise<void> {
  // Checks at once and then about every 10 ms. There is no limit here, so a condition that never
  // comes true is left to the time limit of the test.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}
