/*
 * Exercises the file routes over real HTTP: before each test a shell starts on a fresh data
 * folder, and the tests check both the replies and what is left on disk. The beforeEach hook fills
 * the shared variables through startWith, and the helpers read them at call time, so they work
 * only once a shell is up. The request helper adds the shell's cookie and, for changes, the page's
 * Origin; put and transfer build on it. Listing whole folders afterwards is how the tests notice
 * stray temporary files or writes to the wrong place.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { SHELL_FILE_SIZE_LIMIT } from '@shared/shellFiles';

import { startLinkSwapper } from '../backend/testing/linkSwapper';
import { enterShell, type ShellEntry } from '../testing/startSenwa';

import { startShell, type RunningShell } from './startShell';
import { makeWebFixture } from './testing/webFixture';

process.env.LOG_LEVEL = 'silent';

const ECHO_LOADER = path.join(__dirname, 'testing', 'echoLoader.mjs');

/**
 * Unset while the describe blocks and tables are being evaluated, so a table that needs real paths
 * holds functions that build them later.
 */
let fixture: ReturnType<typeof makeWebFixture>;
let shell: RunningShell;
let entry: ShellEntry;
let root: string;
let documents: string;
let cache: string;
let external: string;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /**
   * Parses only when called and throws on a body that is not JSON, so a call also checks the
   * format.
   */
  json(): unknown;
}

interface RequestOptions {
  method?: string;
  /** null leaves out a header that would be sent by default (the Origin, the cookie). */
  headers?: Record<string, string | number | null>;
  /** Sent as it is; a function writes it in pieces (chunked) until the reply arrives. */
  body?: Buffer | string | ((req: http.ClientRequest) => void);
}

/**
 * Built at each call, because the port is chosen anew whenever a shell starts.
 */
function ownOrigin(): string {
  return `http://127.0.0.1:${shell.port}`;
}

/**
 * A raw request with the shell's cookie; mutating methods carry the page's Origin unless headers
 * say otherwise.
 */
function request(target: string, { method = 'GET', headers, body }: RequestOptions = {}) {
  const mutating = method === 'PUT' || method === 'POST' || method === 'DELETE';
  // Later spreads win: a PUT with { origin: null } first gets the own Origin, which the null then
  // replaces.
  const merged = {
    cookie: entry.headers().cookie,
    ...(mutating ? { origin: ownOrigin() } : {}),
    ...headers,
  };
  // Nulls are dropped only after the merge; dropped any earlier, they could not cancel a default.
  const allHeaders = Object.fromEntries(
    Object.entries(merged).filter(([, value]) => value !== null),
  );
  return new Promise<Reply>((resolve, reject) => {
    // Separates a connection error after the reply has begun, which is ignored, from one before
    // it, which rejects the promise.
    let answered = false;
    const req = http.request(
      { host: '127.0.0.1', port: shell.port, path: target, method, headers: allHeaders },
      (res) => {
        answered = true;
        // Kept as bytes, since the tests compare binary files and a text character may be split
        // between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const content = Buffer.concat(chunks);
          resolve({
            status: res.statusCode!,
            headers: res.headers,
            body: content,
            json: () => JSON.parse(content.toString('utf8')),
          });
        });
      },
    );
    // The shell may answer (413) and close while the body is still going out.
    req.on('error', (error) => (answered ? undefined : reject(error)));
    // A function has to end the request itself, or may leave it open; in the other cases the
    // request ends here, with an undefined body sent as none.
    if (typeof body === 'function') body(req);
    else req.end(body);
  });
}

/**
 * Encoding keeps the whole path in one query value and lets odd characters through: a NUL byte
 * travels as %00.
 */
const fileUrl = (filePath: string) => `/api/files?path=${encodeURIComponent(filePath)}`;
const infoUrl = (filePath: string) => `/api/files/info?path=${encodeURIComponent(filePath)}`;

type Headers = Record<string, string | null>;

function put(filePath: string, body: Buffer | string, headers: Headers = {}) {
  return request(fileUrl(filePath), { method: 'PUT', body, headers });
}

/**
 * A string goes out untouched, so tests can send broken JSON or a bare null; any other value is
 * serialised first.
 */
function transfer(kind: 'move' | 'copy', body: unknown, headers: Headers = {}) {
  return request(`/api/files/${kind}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Every entry below `folder`, relative to it, links not followed: to see that
 * nothing else was written. (Node's own recursive readdir follows links.)
 */
function listTree(folder: string, prefix = ''): string[] {
  // The entries describe links themselves, so a link to a folder is listed by name and not
  // entered. The outermost sort orders the whole flat list, which puts 'dir' ahead of 'dir/x'.
  return fs
    .readdirSync(path.join(folder, prefix), { withFileTypes: true })
    .flatMap((entry) => {
      const name = path.join(prefix, entry.name);
      return entry.isDirectory() ? [name, ...listTree(folder, name)] : [name];
    })
    .sort();
}

/** Picked documents get their own limit, here a little above the general one. */
const PICKED_FILE_LIMIT = SHELL_FILE_SIZE_LIMIT + 1024 * 1024;

/**
 * Holds each of the 256 byte values 16 times, so a text conversion anywhere on the way would
 * change the result.
 */
function allBytes(): Buffer {
  return Buffer.from(Array.from({ length: 4096 }, (_, n) => n % 256));
}

/**
 * Looks every 10 ms and has no limit of its own: a condition that never comes true ends with the
 * test runner's timeout.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * Starts a shell on `dataDir` and points all shared variables at it. Port 0 lets the system pick a
 * free port, and the Wi-Fi lookup is replaced by one that answers null. It does not close a shell
 * that is already running, so a test that calls it again must do that first.
 */
async function startWith(dataDir: string): Promise<void> {
  shell = await startShell(
    {
      dataDir,
      port: 0,
      corePort: 9999,
      wifiSsid: null,
      webDir: fixture.webDir,
      requestTimeoutMs: 30000,
      coreLoader: ECHO_LOADER,
      pickedFileLimit: PICKED_FILE_LIMIT,
    },
    { hostWifiSsid: async () => null },
  );
  entry = await enterShell(shell.addressWithToken);
  root = dataDir;
  // The documents folder is named 'files' on disk; these three names must match those in
  // appFoldersOf.
  documents = path.join(root, 'files');
  cache = path.join(root, 'cache');
  external = path.join(root, 'external');
}

beforeEach(async () => {
  fixture = makeWebFixture();
  // The data root lies inside the fixture's base, which makes the base itself a handy place
  // outside the app folders.
  await startWith(path.join(fixture.base, 'data'));
});

afterEach(async () => {
  // The shell stops before its folders are removed, so it does not work on a tree that is
  // disappearing.
  await shell.close();
  fixture.remove();
});

describe('writing and reading', () => {
  it('reads back exactly the bytes written, with the headers an <img> needs', async () => {
    const target = path.join(cache, 'photo.jpg');
    const written = await put(target, allBytes(), { 'content-type': 'image/jpeg' });
    expect(written.status).toBe(200);
    expect(written.json()).toEqual({ path: target, size: 4096 });

    // An <img src> of the page sends no Origin.
    const read = await request(fileUrl(target), { headers: { 'sec-fetch-site': 'same-origin' } });
    expect(read.status).toBe(200);
    expect(read.body.equals(allBytes())).toBe(true);
    expect(read.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'content-length': '4096',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });

    const head = await request(fileUrl(target), { method: 'HEAD' });
    // A client reads no body after a HEAD, so the length header is the telling part of this check.
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe('4096');
    expect(head.body.length).toBe(0);
  });

  it('creates the missing folders, private to this user, and replaces a file whole', async () => {
    // Three levels are missing here, and the private mode has to reach each of them, not just the
    // innermost.
    const target = path.join(documents, 'media', 'preview', 'ab', 'ab12');
    expect((await put(target, 'first version')).status).toBe(200);
    // Six bytes over thirteen: writing into the old file without cutting it short would leave the
    // end of 'first version' behind.
    expect((await put(target, 'second')).json()).toEqual({ path: target, size: 6 });

    expect(fs.readFileSync(target, 'utf8')).toBe('second');
    for (const folder of ['media', 'media/preview', 'media/preview/ab']) {
      // The mask drops the bits that tell the kind of entry and keeps the permissions.
      expect(fs.statSync(path.join(documents, folder)).mode & 0o777).toBe(0o700);
    }
    // The complete listing also shows that no temporary .part file stayed beside the target.
    expect(listTree(documents)).toEqual([
      'media',
      'media/preview',
      'media/preview/ab',
      target.slice(documents.length + 1),
    ]);
  });

  // No chunk ever passes the limiter, so the count stays 0, yet the temporary file is still
  // created and renamed into place.
  it('takes an empty body as an empty file, and serves it', async () => {
    const target = path.join(external, 'empty.json');
    expect((await put(target, '')).json()).toEqual({ path: target, size: 0 });
    const read = await request(fileUrl(target));
    expect(read.status).toBe(200);
    expect(read.body.length).toBe(0);
  });

  it.each([
    ['a.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['config.json', 'application/json'],
    ['map.mbtiles', 'application/octet-stream'],
    // Never a type the browser would run as a page of the shell's origin.
    ['page.html', 'application/octet-stream'],
    ['image.svg', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('serves %s as %s', async (name, contentType) => {
    const target = path.join(cache, name);
    // The content is the same markup for every name, so only the extension can decide the type; it
    // is lowercased before the lookup, which is why a.JPG counts as an image.
    fs.writeFileSync(target, '<script>alert(1)</script>');
    expect((await request(fileUrl(target))).headers['content-type']).toBe(contentType);
  });

  it('answers a missing file with 404 and a folder with 400', async () => {
    const missing = await request(fileUrl(path.join(cache, 'missing.jpg')));
    expect(missing.status).toBe(404);
    expect(missing.json()).toEqual({ error: expect.any(String) });
    fs.mkdirSync(path.join(cache, 'folder'));
    // Opening a folder for reading can succeed, so openFile looks at the opened handle before it
    // accepts it as a file.
    expect((await request(fileUrl(path.join(cache, 'folder')))).status).toBe(400);
    expect((await put(path.join(cache, 'folder'), 'x')).status).toBe(400);
    expect(fs.statSync(path.join(cache, 'folder')).isDirectory()).toBe(true);
  });

  it('refuses to write below a file', async () => {
    fs.writeFileSync(path.join(cache, 'plain'), 'kept');
    // The path check lets this through, because ENOTDIR counts as missing. Creating the parent
    // folder then fails, since a plain file already has that name.
    const reply = await put(path.join(cache, 'plain', 'inner.jpg'), 'x');
    expect(reply.status).toBe(400);
    expect(fs.readFileSync(path.join(cache, 'plain'), 'utf8')).toBe('kept');
  });
});

describe('paths outside the app folders', () => {
  let outside: string;

  beforeEach(() => {
    // The parent of the data root, which also holds secret.txt.
    outside = fixture.base;
    fs.symlinkSync(outside, path.join(cache, 'out'));
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(cache, 'leak.txt'));
    // The link exists but its target does not: realpath fails while lstat succeeds, the case that
    // realPathOf reports as a broken link.
    fs.symlinkSync(path.join(outside, 'not-yet'), path.join(cache, 'nowhere'));
    // A neighbour of the app folders, to show that lying under the data root is not enough.
    fs.mkdirSync(path.join(root, 'other'));
    fs.writeFileSync(path.join(root, 'other', 'a.jpg'), 'other');
  });

  // Dots and trailing slashes are written in template strings, because path.join would resolve the
  // dots before the request is sent. Malformed paths expect 400 and well-formed ones that lead
  // outside expect 403. The `-old` row would pass if folders were compared by their leading
  // characters alone.
  it.each<[string, () => string, number]>([
    ['a file elsewhere', () => path.join(outside, 'secret.txt'), 403],
    ['a `..` escape', () => `${cache}/../../secret.txt`, 403],
    ['a `..` escape to the device id', () => `${cache}/../shell-device.json`, 403],
    ['a link inside cache/ to a file outside', () => path.join(cache, 'leak.txt'), 403],
    ['a path through a link to a folder outside', () => path.join(cache, 'out', 'secret.txt'), 403],
    ['a new file through a link outside', () => path.join(cache, 'out', 'new.jpg'), 403],
    ['a new file through a broken link', () => path.join(cache, 'nowhere', 'new.jpg'), 403],
    ['the data root', () => root, 403],
    ['an app folder itself', () => cache, 403],
    ['an app folder with a trailing slash', () => `${documents}/`, 403],
    ['another folder under the root', () => path.join(root, 'other', 'a.jpg'), 403],
    ['a folder whose name only begins like one', () => `${cache}-old/a.jpg`, 403],
    ['a relative path', () => 'cache/a.jpg', 400],
    ['a path with a NUL byte', () => `${cache}/a.jpg\0.txt`, 400],
    ['an empty path', () => '', 400],
  ])('refuses %s', async (_name, pathOf, status) => {
    const target = pathOf();
    // The data root is part of this tree, so the comparison below covers the app folders as well
    // as their surroundings.
    const before = listTree(outside);
    for (const method of ['PUT', 'GET', 'DELETE']) {
      const body = method === 'PUT' ? 'overwritten' : undefined;
      const reply = await request(fileUrl(target), { method, body });
      // With the method inside the compared object, a failure tells which of the three requests
      // went wrong.
      expect({ method, status: reply.status }).toEqual({ method, status });
      expect(reply.json()).toEqual({ error: expect.any(String) });
      // The word is both the file's content and part of its name, so an error may reveal neither.
      expect(reply.body.toString()).not.toContain('secret');
    }
    expect(listTree(outside)).toEqual(before);
    expect(fs.readFileSync(path.join(outside, 'secret.txt'), 'utf8')).toBe('secret');
    expect(fs.readFileSync(path.join(root, 'other', 'a.jpg'), 'utf8')).toBe('other');
    expect(fs.statSync(root).isDirectory()).toBe(true);
  });

  it.each([
    ['no path', '/api/files'],
    ['two paths', `/api/files?path=${encodeURIComponent(`${cache}/a`)}&path=%2Fetc%2Fpasswd`],
  ])('refuses a request with %s', async (_name, target) => {
    expect((await request(target)).status).toBe(400);
  });

  it('never serves a file outside while a folder on the way is swapped for a link (in a loop)', async () => {
    const photos = path.join(cache, 'photos');
    fs.mkdirSync(photos);
    // Named like the file outside, so the same path leads to 'inside' or to 'secret' depending on
    // where `photos` points at that moment.
    fs.writeFileSync(path.join(photos, 'secret.txt'), 'inside');
    const swapper = await startLinkSwapper(photos, outside);
    const statuses = new Set<number>();
    let refusals = 0;
    try {
      // Enough refusals to have raced the swap many times, however fast the machine; a
      // bound on tries, so a run with none ends at the check below.
      for (let tries = 0; tries < 10_000 && refusals < 200; tries += 1) {
        const reply = await request(fileUrl(path.join(photos, 'secret.txt')));
        statuses.add(reply.status);
        if (reply.status === 403) refusals += 1;
        // A read may succeed during the race, but then it has to bring the bytes from inside.
        if (reply.status === 200) expect(reply.body.toString()).toBe('inside');
      }
    } finally {
      // Stopped even when a check in the loop throws, so that no swapping goes on while the
      // fixture is being removed.
      await swapper.stop();
    }
    // A 404 is acceptable too: openFile gives it when nothing bears the name at the moment of
    // opening.
    expect([...statuses].every((status) => [200, 403, 404].includes(status))).toBe(true);
    // Without a single refusal the run would not have met the link at all and would prove nothing.
    expect(statuses.has(403)).toBe(true);
  });

  it('follows a link that stays inside the app folders', async () => {
    fs.writeFileSync(path.join(documents, 'real.jpg'), 'real');
    // The link leads from one app folder into another, which is allowed because the real path is
    // compared with all of the roots.
    fs.symlinkSync(path.join(documents, 'real.jpg'), path.join(cache, 'alias.jpg'));
    expect((await request(fileUrl(path.join(cache, 'alias.jpg')))).body.toString()).toBe('real');
  });

  it('refuses moves and copies that leave the folders, and touches neither side', async () => {
    const inside = path.join(cache, 'in.jpg');
    fs.writeFileSync(inside, 'in');
    for (const kind of ['move', 'copy'] as const) {
      // Refused for its target, while the next request is refused for its source: both ends are
      // checked.
      const out = await transfer(kind, { from: inside, to: path.join(cache, 'out', 'x.jpg') });
      expect(out.status).toBe(403);
      const steal = await transfer(kind, { from: path.join(cache, 'leak.txt'), to: inside });
      expect(steal.status).toBe(403);
    }
    // This file is the source of the first transfer and the target of the second, so one read
    // covers both.
    expect(fs.readFileSync(inside, 'utf8')).toBe('in');
    expect(fs.existsSync(path.join(outside, 'x.jpg'))).toBe(false);
  });
});

describe('who may call', () => {
  const target = () => path.join(cache, 'photo.jpg');

  beforeEach(() => fs.writeFileSync(target(), 'original'));

  // For a change, Sec-Fetch-Site does not make up for a missing Origin, although a read with that
  // same header is served.
  it.each<[string, Headers]>([
    ['no Origin', { origin: null }],
    ['no Origin but a same-origin fetch', { origin: null, 'sec-fetch-site': 'same-origin' }],
    ['a foreign Origin', { origin: 'http://attacker.example' }],
    ['the shell on another port', { origin: 'http://127.0.0.1:1' }],
    ['an opaque Origin', { origin: 'null' }],
    ['a foreign Host', { host: 'attacker.example' }],
  ])('refuses changes with %s, and changes nothing', async (_name, headers) => {
    // Each of these would leave a trace if it went through: other content, a missing photo.jpg or
    // an additional name in the listing.
    const replies = [
      await put(target(), 'changed', headers),
      await put(path.join(cache, 'new.jpg'), 'x', headers),
      await request(fileUrl(target()), { method: 'DELETE', headers }),
      await transfer('move', { from: target(), to: path.join(cache, 'moved.jpg') }, headers),
      await transfer('copy', { from: target(), to: path.join(cache, 'copy.jpg') }, headers),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([403, 403, 403, 403, 403]);
    expect(listTree(cache)).toEqual(['photo.jpg']);
    expect(fs.readFileSync(target(), 'utf8')).toBe('original');
  });

  // Browsers call another port of the same host same-site, because a site does not include the
  // port; only same-origin sets the page itself apart.
  it.each([
    ['another site', { 'sec-fetch-site': 'cross-site' }],
    ['another port of this computer', { 'sec-fetch-site': 'same-site' }],
    ['a foreign Origin', { origin: 'http://attacker.example' }],
  ])('refuses reads from %s', async (_name, headers) => {
    const reply = await request(fileUrl(target()), { headers });
    expect(reply.status).toBe(403);
    expect(reply.body.toString()).not.toContain('original');
  });

  it('serves reads to the page under both names and to an address typed by the user', async () => {
    const cases: Headers[] = [
      { origin: ownOrigin() },
      { origin: `http://localhost:${shell.port}`, host: `localhost:${shell.port}` },
      { 'sec-fetch-site': 'none' },
    ];
    for (const headers of cases) {
      expect((await request(fileUrl(target()), { headers })).body.toString()).toBe('original');
    }
  });
});

describe('deleting', () => {
  it('deletes a file once; a file already gone is no failure', async () => {
    const target = path.join(cache, 'draft.jpg');
    fs.writeFileSync(target, 'x');
    const first = await request(fileUrl(target), { method: 'DELETE' });
    expect([first.status, first.json()]).toEqual([200, { deleted: true }]);
    expect(fs.existsSync(target)).toBe(false);
    const second = await request(fileUrl(target), { method: 'DELETE' });
    expect([second.status, second.json()]).toEqual([200, { deleted: false }]);
    // Here the parent folders are missing too, which deleteFile treats just like a missing file.
    const neverThere = await request(fileUrl(path.join(cache, 'no', 'such', 'x')), {
      method: 'DELETE',
    });
    expect(neverThere.json()).toEqual({ deleted: false });
  });

  it('refuses to delete a folder and keeps its files', async () => {
    fs.mkdirSync(path.join(documents, 'media'));
    fs.writeFileSync(path.join(documents, 'media', 'kept'), 'kept');
    const reply = await request(fileUrl(path.join(documents, 'media')), { method: 'DELETE' });
    expect(reply.status).toBe(400);
    expect(fs.readFileSync(path.join(documents, 'media', 'kept'), 'utf8')).toBe('kept');
  });
});

describe('moving and copying', () => {
  const source = () => path.join(cache, 'picked.senwa');
  // Written anew for each test, because a move takes the source away.
  beforeEach(() => fs.writeFileSync(source(), allBytes()));

  it('moves a file into new folders', async () => {
    const to = path.join(documents, 'imports', '2024', 'config.senwa');
    const reply = await transfer('move', { from: source(), to });
    expect([reply.status, reply.json()]).toEqual([200, { path: to }]);
    expect(fs.readFileSync(to).equals(allBytes())).toBe(true);
    expect(fs.existsSync(source())).toBe(false);
  });

  it('copies a file and keeps the source', async () => {
    const to = path.join(external, 'copy.senwa');
    // An existing target must not stop a copy: COPYFILE_EXCL guards only the temporary name, and
    // the rename then replaces the older file.
    fs.writeFileSync(to, 'older copy');
    const reply = await transfer('copy', { from: source(), to });
    expect([reply.status, reply.json()]).toEqual([200, { path: to }]);
    expect(fs.readFileSync(to).equals(allBytes())).toBe(true);
    expect(fs.readFileSync(source()).equals(allBytes())).toBe(true);
    expect(listTree(external)).toEqual(['copy.senwa']);
  });

  it.each(['move', 'copy'] as const)('keeps a file that is to %s onto itself', async (kind) => {
    // The two paths differ as text but resolve to the same file. Renaming a file onto itself
    // changes nothing, and copyFile completes a temporary copy before it replaces anything, so the
    // source is not cut short while it is read.
    const reply = await transfer(kind, { from: source(), to: `${cache}/./picked.senwa` });
    expect(reply.status).toBe(200);
    expect(fs.readFileSync(source()).equals(allBytes())).toBe(true);
  });

  // The bodies are functions because they need `cache`. The text 'null' is valid JSON without
  // being an object, so it gets past parsing and has to be caught by a later check.
  it.each<[string, () => unknown, number]>([
    [
      'a missing source',
      () => ({ from: path.join(cache, 'gone'), to: path.join(cache, 'x') }),
      404,
    ],
    [
      'a folder as source',
      () => ({ from: path.join(cache, 'dir'), to: path.join(cache, 'x') }),
      400,
    ],
    ['a folder as target', () => ({ from: source(), to: path.join(cache, 'dir') }), 400],
    ['a target that is an app folder', () => ({ from: source(), to: documents }), 403],
    ['a body that is not JSON', () => '{"from":', 400],
    ['a body without "to"', () => ({ from: source() }), 400],
    ['paths that are not text', () => ({ from: [source()], to: 7 }), 400],
    ['a body of null', () => 'null', 400],
  ])('refuses %s', async (_name, bodyOf, status) => {
    // Made for every row, including those that do not use it, so the final listing can be the same
    // for all.
    fs.mkdirSync(path.join(cache, 'dir'));
    // Both kinds can run on the same files, because a refusal has to leave them untouched.
    for (const kind of ['move', 'copy'] as const) {
      const reply = await transfer(kind, bodyOf());
      expect({ kind, status: reply.status }).toEqual({ kind, status });
      expect(reply.json()).toEqual({ error: expect.any(String) });
    }
    expect(fs.readFileSync(source()).equals(allBytes())).toBe(true);
    expect(listTree(cache)).toEqual(['dir', 'picked.senwa']);
  });

  const otherDevice = '/dev/shm';
  // A rename fails with EXDEV only between file systems, so the device numbers are compared; where
  // both places share one, or /dev/shm is absent, the test is skipped.
  const crossDevice =
    fs.existsSync(otherDevice) && fs.statSync(otherDevice).dev !== fs.statSync(os.tmpdir()).dev;

  (crossDevice ? it : it.skip)('moves a file to a folder on another file system', async () => {
    // startWith overwrites `shell`, and afterEach closes only the one it finds there, so the first
    // shell has to be stopped here.
    await shell.close();
    const farCache = fs.mkdtempSync(path.join(otherDevice, 'senwa-cache-'));
    const dataDir = path.join(fixture.base, 'data-far');
    fs.mkdirSync(dataDir);
    // The link has to exist before the start: prepareDataRoot accepts a link to a folder as the
    // folder, which puts the cache on the other file system.
    fs.symlinkSync(farCache, path.join(dataDir, 'cache'));
    try {
      await startWith(dataDir);
      const from = path.join(documents, 'photo.jpg');
      fs.writeFileSync(from, allBytes());
      const to = path.join(cache, 'draft', 'photo.jpg');
      // The reply names the path as the page gave it, through the link, while the bytes land in
      // the linked folder.
      expect((await transfer('move', { from, to })).json()).toEqual({ path: to });
      expect(fs.readFileSync(path.join(farCache, 'draft', 'photo.jpg')).equals(allBytes())).toBe(
        true,
      );
      expect(fs.existsSync(from)).toBe(false);
      // The copy goes through a temporary name on the far side as well, and nothing of it may
      // remain.
      expect(listTree(farCache)).toEqual(['draft', 'draft/photo.jpg']);
    } finally {
      // This folder lies outside the fixture's base, so it is removed separately.
      fs.rmSync(farCache, { recursive: true, force: true });
    }
  });
});

describe('too large or cut-off uploads', () => {
  const target = () => path.join(cache, 'big.mbtiles');
  // Earlier content at the target lets the tests tell an untouched file from one that was emptied
  // or partly replaced.
  beforeEach(() => fs.writeFileSync(target(), 'previous'));

  it('refuses a declared size over the limit before reading the body', async () => {
    const reply = await request(fileUrl(target()), {
      method: 'PUT',
      headers: { 'content-length': SHELL_FILE_SIZE_LIMIT + 1 },
      // Sends the headers and leaves the request open, so a reply can come only from judging the
      // declared length.
      body: (req) => req.flushHeaders(),
    });
    expect(reply.status).toBe(413);
    expect(reply.json()).toEqual({ error: expect.any(String) });
    expect(listTree(cache)).toEqual(['big.mbtiles']);
    expect(fs.readFileSync(target(), 'utf8')).toBe('previous');
  });

  it('stops a streamed body at the limit and leaves no partial file', async () => {
    const chunk = Buffer.alloc(1024 * 1024, 7);
    let sent = 0;
    const reply = await request(fileUrl(target()), {
      method: 'PUT',
      // A body written by a function has no declared length, so it goes out chunked and the shell
      // learns its size only by counting what arrives.
      body: (req) => {
        const writeMore = () => {
          // Goes on until more than one chunk beyond the limit has been handed over, or until the
          // request is destroyed because the shell has closed the connection.
          while (sent <= SHELL_FILE_SIZE_LIMIT + chunk.length && !req.destroyed) {
            sent += chunk.length;
            // A false return means the buffer is full; waiting for 'drain' keeps the sender at the
            // shell's pace instead of piling the whole body up in memory.
            if (!req.write(chunk)) return void req.once('drain', writeMore);
          }
          req.end();
        };
        writeMore();
      },
    });
    expect(reply.status).toBe(413);
    // Confirms that the refusal came after more than the allowed amount had been handed over, not
    // early on.
    expect(sent).toBeGreaterThan(SHELL_FILE_SIZE_LIMIT);
    expect(listTree(cache)).toEqual(['big.mbtiles']);
    expect(fs.readFileSync(target(), 'utf8')).toBe('previous');
  });

  it('accepts a body of exactly the limit', async () => {
    // The limiter refuses only a count above the limit, so this size is the last one that passes.
    const reply = await put(path.join(cache, 'full.bin'), Buffer.alloc(SHELL_FILE_SIZE_LIMIT, 1));
    expect(reply.json()).toEqual({
      path: path.join(cache, 'full.bin'),
      size: SHELL_FILE_SIZE_LIMIT,
    });
  });

  it('lets a picked document exceed the general limit up to its own, and no further', async () => {
    const picked = path.join(cache, 'DocumentPicker', 'map.mbtiles');
    // One byte over the picked limit is refused; the same path then takes a file of exactly that
    // limit, 1 MiB more than the general one allows.
    const over = await put(picked, Buffer.alloc(PICKED_FILE_LIMIT + 1, 2));
    expect(over.status).toBe(413);
    expect(fs.existsSync(picked)).toBe(false);
    const within = await put(picked, Buffer.alloc(PICKED_FILE_LIMIT, 3));
    expect(within.json()).toEqual({ path: picked, size: PICKED_FILE_LIMIT });
    // Anywhere else the general limit holds.
    const elsewhere = await put(
      path.join(cache, 'map.mbtiles'),
      Buffer.alloc(PICKED_FILE_LIMIT, 3),
    );
    expect(elsewhere.status).toBe(413);
  });

  it('leaves no partial file when the page goes away mid-upload', async () => {
    // Sent without the request helper, whose promise would reject once the connection is cut
    // before a reply.
    const req = http.request({
      host: '127.0.0.1',
      port: shell.port,
      path: fileUrl(target()),
      method: 'PUT',
      headers: { origin: ownOrigin(), cookie: entry.headers().cookie, 'content-length': 1000 },
    });
    req.on('error', () => undefined); // the socket is cut on purpose
    // Ten of the 1000 declared bytes: the body stays incomplete, so when it closes, forwardCutOff
    // fails the limiter and replaceAtomically removes the temporary file.
    req.write(Buffer.alloc(10));
    // Two entries are big.mbtiles and its .part file; cutting the connection any sooner might
    // leave nothing to clean up.
    await waitUntil(() => listTree(cache).length === 2); // the temporary file exists
    req.destroy();
    await waitUntil(() => listTree(cache).length === 1);
    expect(listTree(cache)).toEqual(['big.mbtiles']);
    expect(fs.readFileSync(target(), 'utf8')).toBe('previous');
  });
});

describe('file info', () => {
  it('tells a missing file', async () => {
    // Asking about a missing file is a normal question, so the answer is a 200 even when its
    // folder is missing too.
    const reply = await request(infoUrl(path.join(cache, 'missing', 'x.jpg')));
    expect([reply.status, reply.json()]).toEqual([200, { exists: false }]);
  });

  it('tells the size and time of a file and names a folder', async () => {
    const target = path.join(documents, 'a.jpg');
    fs.writeFileSync(target, 'twelve bytes');
    // The 123 ms would reveal a time cut to whole seconds; fileInfo rounds because file times can
    // carry fractions of a millisecond.
    const time = new Date('2024-05-06T07:08:09.123Z');
    fs.utimesSync(target, time, time);
    expect((await request(infoUrl(target))).json()).toEqual({
      exists: true,
      size: 12,
      isDirectory: false,
      modificationTime: time.getTime(),
    });
    // An app folder itself may be named here, while reading, writing and deleting refuse it.
    const folder = (await request(infoUrl(cache))).json();
    expect(folder).toMatchObject({ exists: true, isDirectory: true });
  });

  it('refuses to tell about places outside the folders', async () => {
    expect((await request(infoUrl(path.join(fixture.base, 'secret.txt')))).status).toBe(403);
    // The data root contains the app folders but is not one of them, so it is refused even for a
    // question.
    expect((await request(infoUrl(root))).status).toBe(403);
  });
});

describe('the routes', () => {
  // None of these requests names a file, so an unknown route or a wrong method is reported ahead
  // of the missing path. The last column is the Allow header, which only the 405 replies carry.
  it.each([
    ['/api/files/list', 'GET', 404, undefined],
    ['/api/files/move', 'GET', 405, 'POST'],
    ['/api/files/info', 'PUT', 405, 'GET'],
    ['/api/files', 'POST', 405, 'GET, HEAD, PUT, DELETE'],
  ])('%s answers %s with %i', async (target, method, status, allow) => {
    const reply = await request(target, { method });
    expect(reply.status).toBe(status);
    expect(reply.headers.allow).toBe(allow);
    expect(reply.json()).toEqual({ error: expect.any(String) });
  });
});
