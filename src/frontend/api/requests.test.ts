/*
 * Runs the client against a fake `fetch` and a fake runtime channel, so no server is needed.
 * `calls` collects what would go out, `reply` decides each answer, and `emitFromCore` plays the
 * messages of Senwa Core. Tests that need a listening server start from `readyApi`, and `flush`
 * lets pending promise steps run before a test looks at what was sent, posted or deleted.
 */
import { PixelRatio } from 'react-native';

import { crashReporter } from '@/platform/crashReporter';
import { emitFromCore, resetRuntime, runtimeRecords } from '@/platform/testing/embeddedRuntime';
import { fileRecords, resetFileSystem } from '@/platform/testing/fileSystem';

import { Api } from './Api';
import { extractHttpErrorResponse } from './httpClient';

const BASE = 'http://127.0.0.1:9081/';

type Call = { url: string; method: string; body?: unknown; headers: Record<string, string> };
let calls: Call[];
/**
 * Looked up at each request, so a test can replace it after the client has been made.
 */
let reply: (call: Call) => { status: number; body: unknown };

beforeEach(() => {
  // Fake timers keep the watchdog from outliving the tests; fetch and its JSON need the real event loop.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  resetRuntime();
  resetFileSystem();
  crashReporter.reset();
  calls = [];
  reply = () => ({ status: 200, body: {} });
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // The body is parsed back from its JSON, so tests compare what a server would receive. The
    // call is recorded before the reply is chosen, which means failed requests count too.
    const call = {
      url,
      method: init.method ?? 'GET',
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      headers: init.headers as Record<string, string>,
    };
    calls.push(call);
    const { status, body } = reply(call);
    return new Response(JSON.stringify(body), { status });
  }) as unknown as typeof fetch;
});

/**
 * Ten turns of the microtask queue carry chained awaits forward without moving the fake clock.
 * Work that needs the event loop, such as reading a reply's JSON, may need a wait on
 * `setImmediate` instead.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The status is emitted after the client is made, so that the client can hear it. It carries no
 * secret, so requests from this client have no authorization header.
 */
function readyApi() {
  const api = Api({ baseUrl: BASE });
  emitFromCore('status', { value: 'LISTENING' });
  return api;
}

describe('main-server requests', () => {
  it('wait for LISTENING, then go out with the no-cache headers', async () => {
    const api = Api({ baseUrl: BASE });
    emitFromCore('status', { value: 'STARTING' });
    const list = api.getObservations();
    // Even a ready client sends only after an awaited promise, so without this flush the empty
    // list would prove nothing.
    await flush();
    expect(calls).toEqual([]);

    emitFromCore('status', { value: 'LISTENING' });
    await list;
    // The headers are compared as a whole: a GET has no body and so no content type, and no secret
    // has been announced.
    expect(calls).toEqual([
      {
        url: `${BASE}observations`,
        method: 'GET',
        body: undefined,
        headers: { 'cache-control': 'no-cache', pragma: 'no-cache' },
      },
    ]);
  });

  it('fail with an HTTP-status error that keeps the response', async () => {
    const api = readyApi();
    reply = () => ({ status: 404, body: { error: 'Not found' } });
    const error = await api.getObservations().catch((e: unknown) => e);
    expect(extractHttpErrorResponse(error)?.status).toBe(404);
    expect(extractHttpErrorResponse(new Error('other'))).toBeUndefined();
  });

  it('replace an observation with the version from links, never a userId, and its id encoded', async () => {
    const api = readyApi();
    // The value brings its own `version` to show that `links[0]` overrides it. The id is encoded
    // in the path but stays as it is in the body.
    await api.updateObservation(
      'a b/c',
      { tags: { notes: 'x' }, version: 'stale' },
      { links: ['v1'] },
    );
    expect(calls[0]!.url).toBe(`${BASE}observations/a%20b%2Fc`);
    expect(calls[0]!.body).toEqual({
      tags: { notes: 'x' },
      version: 'v1',
      type: 'observation',
      schemaVersion: 3,
      id: 'a b/c',
    });
  });

  it('reads presets and fields as lists carrying their ids, in key order', async () => {
    const api = readyApi();
    // The key `b` comes before `a` to show that the lists are not sorted, and the entry's own id
    // `wrong` must give way to its key `a`.
    reply = () => ({
      status: 200,
      body: {
        presets: { b: { name: 'B' }, a: { name: 'A', id: 'wrong' } },
        fields: { f: { key: 'k' } },
      },
    });
    expect(await api.getPresets()).toEqual([
      { name: 'B', id: 'b' },
      { name: 'A', id: 'a' },
    ]);
    expect(await api.getFields()).toEqual([{ key: 'k', id: 'f' }]);
    expect(calls[0]!.url).toMatch(/presets\/default\/presets\.json\?\d+$/);
  });

  // In the first case nested keys are joined with dots, and the quotes around `river` stay part of
  // the id. The other three give an empty result: a language the reply lacks, a null reply, and an
  // empty string in place of the messages.
  it.each([
    [
      'es',
      {
        es: {
          presets: { water: { name: 'Agua' } },
          fields: { kind: { options: { '"river"': 'Río' } } },
        },
      },
      { 'presets.water.name': 'Agua', 'fields.kind.options."river"': 'Río' },
    ],
    ['fr', { es: { presets: {} } }, {}],
    ['es', null, {}],
    ['es', { es: '' }, {}],
  ])(
    'gives the configuration messages for %s flattened to message ids',
    async (lang, body, expected) => {
      const api = readyApi();
      reply = () => ({ status: 200, body });
      expect(await api.getConfigMessages(lang)).toEqual(expected);
    },
  );

  it('asks for English messages when no language is given', async () => {
    const api = readyApi();
    // A key that already contains dots comes through flattening unchanged.
    reply = () => ({ status: 200, body: { en: { 'presets.a.name': 'A' } } });
    expect(await api.getConfigMessages()).toEqual({ 'presets.a.name': 'A' });
  });
});

describe('savePhoto', () => {
  const photo = {
    originalUri: 'file:///cache/o.jpg',
    previewUri: 'file:///cache/p.jpg',
    thumbnailUri: '/cache/t.jpg',
  };

  it('posts the three paths and deletes the local files once Senwa Core has them', async () => {
    const api = readyApi();
    reply = () => ({ status: 200, body: { id: 'abc.jpg' } });
    expect(await api.savePhoto(photo)).toEqual({ id: 'abc.jpg' });
    // Deletion runs on a side chain that the caller's promise does not wait for, so it needs extra
    // turns to finish.
    await flush();
    expect(calls[0]!.body).toEqual({
      original: '/cache/o.jpg',
      preview: '/cache/p.jpg',
      thumbnail: '/cache/t.jpg',
    });
    expect(fileRecords.deleted).toEqual(['/cache/o.jpg', '/cache/p.jpg', '/cache/t.jpg']);
  });

  it('leaves the local files alone when asked to, so the caller deletes them later', async () => {
    const api = readyApi();
    reply = () => ({ status: 200, body: { id: 'abc.jpg' } });
    expect(await api.savePhoto(photo, { deleteLocalFiles: false })).toEqual({ id: 'abc.jpg' });
    await flush();
    expect(calls).toHaveLength(1);
    expect(fileRecords.deleted).toEqual([]);
  });

  it('passes a failed upload to the caller and keeps the local files', async () => {
    const api = readyApi();
    reply = () => ({ status: 500, body: { error: 'disk full' } });
    // The deletions hang on the success of the reply, so a failed upload never reaches them.
    await expect(api.savePhoto(photo)).rejects.toThrow('Request failed with status 500');
    await flush();
    expect(fileRecords.deleted).toEqual([]);
  });

  it('refuses a photo with a missing file and sends nothing', async () => {
    const api = readyApi();
    // An empty string counts as missing. The check comes before the request and gives a rejected
    // promise, not a synchronous throw.
    await expect(api.savePhoto({ ...photo, previewUri: '' })).rejects.toThrow(
      'Missing uri for full image or thumbnail to save to server',
    );
    expect(calls).toEqual([]);
  });
});

describe("Senwa Core's secret", () => {
  const SECRET = 'c2VjcmV0LW9mLXRoaXMtcnVu';
  // Called without an argument, it leaves the `secret` key out altogether instead of sending it as
  // undefined.
  const listening = (secret?: string) =>
    emitFromCore(
      'status',
      secret === undefined ? { value: 'LISTENING' } : { value: 'LISTENING', secret },
    );

  it("goes with every request as a bearer header, and a restart's new one replaces it", async () => {
    const api = Api({ baseUrl: BASE });
    listening(SECRET);
    await api.getObservations();
    await api.createObservation({ tags: {} });
    listening(); // a heartbeat without it keeps the one known
    await api.deleteObservation('a');
    listening('bmV3LXJ1bg');
    await api.getDeviceId();
    // The secret is looked up at each request: the first three calls use the first one, the third
    // even after a status without any, and the fourth uses its replacement.
    expect(calls.map((call) => call.headers.authorization)).toEqual([
      `Bearer ${SECRET}`,
      `Bearer ${SECRET}`,
      `Bearer ${SECRET}`,
      'Bearer bmV3LXJ1bg',
    ]);
  });

  it('rides in the query of the image addresses only once it is known', () => {
    const api = Api({ baseUrl: BASE });
    expect(api.getMediaUrl('ab.jpg', 'thumbnail')).toBe(`${BASE}media/thumbnail/ab.jpg`);
    // Contains three characters that would not survive in a query as they are: `+` becomes `%2B`,
    // `/` becomes `%2F` and `=` becomes `%3D`.
    listening('a+b/c=');
    expect(api.getMediaUrl('ab.jpg', 'thumbnail')).toBe(
      `${BASE}media/thumbnail/ab.jpg?auth=a%2Bb%2Fc%3D`,
    );
    // An icon address already has a timestamp as its query, so the secret is joined with `&`,
    // where the media address above needed `?`. The scale is matched as any digit because it
    // depends on the display.
    expect(api.getIconUrl('tree')).toMatch(
      new RegExp(`/icons/tree-medium@\\dx\\.png\\?${api.configTimestamp}&auth=a%2Bb%2Fc%3D$`),
    );
  });

  it('a refusal (401) fails the request once and is reported', async () => {
    const api = Api({ baseUrl: BASE });
    listening(SECRET);
    reply = () => ({ status: 401, body: { code: 'UNAUTHORIZED' } });
    const error = await api.getObservations().catch((e: unknown) => e);
    expect(extractHttpErrorResponse(error)?.status).toBe(401);
    // A single call shows that the request is not repeated after the refusal.
    expect(calls).toHaveLength(1);
    expect(crashReporter.records.reports.map((r) => r.error.message)).toEqual([
      'Senwa Core refused GET observations',
    ]);
  });
});

describe('addresses', () => {
  // The scale is the ratio rounded up and capped at 3: 1.5 gives 2, 2.5 gives 3, and 4 stays at 3.
  it.each([
    [1, '@1x'],
    [1.5, '@2x'],
    [2.5, '@3x'],
    [4, '@3x'],
  ])('icons at pixel ratio %s use %s', (ratio, suffix) => {
    // Set before the client is made, because `urlBuilders` works out the scale once and not for
    // each address.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const api = Api({ baseUrl: BASE });
    expect(api.getIconUrl('tree', 'small')).toBe(
      `${BASE}presets/default/icons/tree-medium${suffix}.png?${api.configTimestamp}`,
    );
  });

  // The folder is the first two characters of the id, `ab` for `ab12.jpg`; a one-character id is
  // its own folder.
  it.each([
    ['ab12.jpg', 'file:///data/user/0/com.senwa.app/files/media/preview/ab/ab12.jpg'],
    ['x', 'file:///data/user/0/com.senwa.app/files/media/preview/x/x'],
  ])('gives the stored file of %s', (id, uri) => {
    expect(Api({ baseUrl: BASE }).getMediaFileUri(id, 'preview')).toBe(uri);
  });

  // Either a slash or two dots in a row is enough for a refusal. It is thrown synchronously, so
  // the call is wrapped in a function.
  it.each(['../secret', 'a/b.jpg', '..'])('refuses the media id %s', (id) => {
    expect(() => Api({ baseUrl: BASE }).getMediaFileUri(id, 'preview')).toThrow();
  });

  it('encodes ids in media addresses', () => {
    // The slashes are encoded and the dots are not, so the id stays one path segment and cannot
    // climb to another folder.
    expect(Api({ baseUrl: BASE }).getMediaUrl('a/../b', 'thumbnail')).toBe(
      `${BASE}media/thumbnail/a%2F..%2Fb`,
    );
  });
});

afterEach(() => {
  // Must come before the switch to real timers, while the fake clock holding the pending timers is
  // still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('replaceConfig', () => {
  it('numbers each replacement and listens only for its own answer', async () => {
    const api = readyApi();
    const first = api.replaceConfig('file:///external/a.senwa');
    // The number is taken only after the wait for readiness, so this flush makes sure the first
    // replacement gets 0 before the second begins.
    await flush();
    const second = api.replaceConfig('/external/b.senwa');
    await flush();
    expect(runtimeRecords.posts).toEqual([
      { event: 'replace-config', payload: { path: '/external/a.senwa', id: 0 } },
      { event: 'replace-config', payload: { path: '/external/b.senwa', id: 1 } },
    ]);

    const before = api.configTimestamp;
    // Moves the clock without firing timers, so neither replacement times out. The answers then
    // come in reverse order: the failure of number 1 leaves the timestamp alone, and the success
    // of number 0 sets it to the new time.
    jest.setSystemTime(before + 5000);
    emitFromCore('replace-config-1', { name: 'Error', message: 'Not a configuration file' });
    await expect(second).rejects.toThrow('Not a configuration file');
    expect(api.configTimestamp).toBe(before);

    emitFromCore('replace-config-0', null);
    await first;
    expect(api.configTimestamp).toBe(before + 5000);
    expect(api.getIconUrl('tree')).toMatch(new RegExp(`\\?${before + 5000}$`));
  });

  it('fails after 30000 ms without an answer', async () => {
    const api = readyApi();
    const replacing = api.replaceConfig('/external/a.senwa');
    // The handler is attached before the clock moves, so the rejection is never unhandled. The
    // flush after it lets the request get as far as starting its timer.
    const outcome = replacing.catch((e: Error) => e.message);
    await flush();
    jest.advanceTimersByTime(30000);
    expect(await outcome).toBe('Timeout when replacing config');
  });
});

describe('the map server', () => {
  it('waits for the announcement, keeps the first port, and moves after "stopping"', async () => {
    const api = readyApi();
    const early = api.maps.getStyleList();
    await flush();
    expect(calls).toEqual([]);

    emitFromCore('map-server::start', { port: 5001 });
    // Ignored because a port is already in use; both list requests below still go to 5001.
    emitFromCore('map-server::start', { port: 5002 });
    await early;
    await api.maps.getStyleList();
    expect(calls.map((c) => c.url)).toEqual([
      'http://127.0.0.1:5001/styles',
      'http://127.0.0.1:5001/styles',
    ]);

    emitFromCore('map-server::state', { value: 'stopping' });
    // Asked for between the stop and the next announcement, so it waits on the new deferred and
    // resolves with 5003.
    const later = api.maps.getImportProgressUrl('imp1');
    emitFromCore('map-server::start', { port: 5003 });
    expect(await later).toBe('http://127.0.0.1:5003/imports/progress/imp1');
  });

  it('sends the secret with what changes a map, and not with what only reads', async () => {
    const api = Api({ baseUrl: BASE });
    emitFromCore('status', { value: 'LISTENING', secret: 'bWFwLXNlY3JldA' });
    emitFromCore('map-server::start', { port: 5001 });
    await api.maps.deleteStyle('s1');
    await api.maps.importTileset('file:///external/map.mbtiles');
    await api.maps.getStyleList();
    await api.maps.getImport('imp1');
    // The secret is known throughout, so the missing header on the two reads comes from the choice
    // of client.
    expect(calls.map((c) => [c.method, c.url, c.headers.authorization])).toEqual([
      ['DELETE', 'http://127.0.0.1:5001/styles/s1', 'Bearer bWFwLXNlY3JldA'],
      ['POST', 'http://127.0.0.1:5001/tilesets/import', 'Bearer bWFwLXNlY3JldA'],
      ['GET', 'http://127.0.0.1:5001/styles', undefined],
      ['GET', 'http://127.0.0.1:5001/imports/imp1', undefined],
    ]);
  });

  it('sends the tileset path without "file://"', async () => {
    const api = readyApi();
    emitFromCore('map-server::start', { port: 5001 });
    await api.maps.importTileset('file:///external/map.mbtiles');
    expect(calls[0]!.body).toEqual({ filePath: '/external/map.mbtiles' });
  });
});

describe('channel subscriptions', () => {
  it('hand on app-update states with their error turned back into an error', async () => {
    const api = readyApi();
    const heard: unknown[] = [];
    api.addP2pUpgradeStateListener((state) => heard.push(state));
    // The request for the current state is not posted in the same step as the subscription, so it
    // needs these turns to appear.
    await flush();
    expect(runtimeRecords.posts).toEqual([{ event: 'p2p-upgrade::get-state' }]);

    emitFromCore('p2p-upgrade::state', { value: 'idle' });
    emitFromCore('p2p-upgrade::state', {
      value: 'error',
      error: { name: 'Error', message: 'no space' },
    });
    expect(heard[0]).toEqual({ value: 'idle' });
    expect((heard[1] as { error: Error }).error).toBeInstanceOf(Error);
    expect((heard[1] as { error: Error }).error.message).toBe('no space');
  });

  it('give a peer listener the current list first, then every update', async () => {
    const api = readyApi();
    reply = () => ({ status: 200, body: { message: [{ id: 'p1', name: 'Android ABCD' }] } });
    const heard: unknown[] = [];
    api.addPeerListener((peers) => heard.push(peers));
    await new Promise(setImmediate); // the peer list's request and JSON read
    emitFromCore('peer-update', []);
    expect(heard).toEqual([[{ id: 'p1', name: 'Android ABCD' }], []]);
  });

  it('drop a first list read before an update that came first', async () => {
    // Holds back the reply to the first list request until `answer` is called. The promise's
    // executor runs at once, so `answer` is set before anything uses it.
    const api = readyApi();
    let answer!: () => void;
    const replied = new Promise<void>((resolve) => (answer = resolve));
    global.fetch = jest.fn(async () => {
      await replied;
      return new Response(JSON.stringify({ message: [] }), { status: 200 });
    }) as unknown as typeof fetch;
    const heard: unknown[] = [];
    api.addPeerListener((peers) => heard.push(peers));
    // Lets the list request start, so that the update arrives while its reply is still
    // outstanding.
    await flush();
    emitFromCore('peer-update', [{ id: 'p1', name: 'Android ABCD' }]);
    answer();
    await new Promise(setImmediate);
    // The late reply is an empty list; handing it on would wipe out the newer peer that the
    // listener already has.
    expect(heard).toEqual([[{ id: 'p1', name: 'Android ABCD' }]]);
  });

  it('fail sync requests while Senwa Core is down, posting nothing', async () => {
    const api = Api({ baseUrl: BASE });
    emitFromCore('status', { value: 'ERROR', error: 'x' });
    // The two calls fail differently: joining rejects, while starting the services resolves
    // quietly. Neither posts anything.
    await expect(api.syncJoin('Android ABCD')).rejects.toThrow('Server Error');
    await api.startP2pUpgradeServices();
    expect(runtimeRecords.posts).toEqual([]);
  });
});

describe('the app-update services', () => {
  it('drop a start still waiting for Senwa Core when a stop is posted', async () => {
    const api = Api({ baseUrl: BASE });
    const start = api.startP2pUpgradeServices();
    // The stop is posted without waiting for Senwa Core, while the start is still held back. Once
    // LISTENING arrives the start resolves but posts nothing, or it would undo the later stop.
    api.stopP2pUpgradeServices();
    emitFromCore('status', { value: 'LISTENING' });
    await start;
    expect(runtimeRecords.posts).toEqual([{ event: 'p2p-upgrade::stop-services' }]);

    // The stop cancels only the start that was waiting; a new one is posted as usual.
    await api.startP2pUpgradeServices();
    expect(runtimeRecords.posts.at(-1)).toEqual({ event: 'p2p-upgrade::start-services' });
  });
});
