/*
 * Drives the map server of a real Senwa Core over HTTP: imports MBTiles files, follows their
 * progress streams, and compares the served tiles with the source files. The helpers pass a base
 * address around; `mapServerOf` must run first for a core, since it learns the port and records
 * the secret that changing requests need. The first group shares one core whose maps pile up, so
 * its tests compare lists before and after or look for their own style. The second group starts
 * cores of its own with a very slow import, to delete a map or stop the process in the middle of
 * one.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';
import { EventSource } from 'eventsource';

import { CORE_ENV } from '@shared/coreHttp';

import { createDataRoot, type DataRoot } from '../testing/dataRoot';
import { startCore, type CoreUnderTest } from '../testing/startCore';

// Longer than the 30 seconds `readProgress` waits, so a stuck stream fails with the events it did
// receive and not with a bare test timeout.
jest.setTimeout(60000);

// The shared test data lies beside the repository (see its SOURCE.md): used there, never copied.
const MBTILES = path.resolve(__dirname, '../../../../shared/data/mbtiles');
const RASTER = path.join(MBTILES, 'geography-class-png.mbtiles');
const VECTOR = path.join(MBTILES, 'world_cities.mbtiles');
const INVALID = path.join(MBTILES, 'invalid.mbtiles');
/**
 * The web origin the shared server is told to allow; requests that name it in their `origin`
 * header should get CORS headers back.
 */
const ORIGIN = 'http://127.0.0.1:8080';
/** Small files must still report several times. */
const CHATTY = {
  SENWA_MAP_IMPORT_BATCH: '10',
  SENWA_MAP_PROGRESS_MS: '0',
  [CORE_ENV.allowedOrigins]: ORIGIN,
};

/**
 * One progress report. `type` is "progress" while the import runs and "complete" or "error" at its
 * end; the two numbers count tiles.
 */
interface ProgressData {
  type: string;
  soFar: number;
  total: number;
}

/**
 * An event as the client saw it. The id stays text here, and the tests turn it into a number where
 * they check the order.
 */
interface ReceivedEvent {
  id: string;
  data: ProgressData;
}

/** The secret of the Senwa Core whose map server answers at a base address. */
const secretOfBase = new Map<string, () => string>();

/**
 * Waits for the start message, which names the port, and returns the base address with its closing
 * slash, so paths are appended without one. The secret is kept as a function under that address
 * and asked for at each request; `withSecret` fails for a base that did not come from here.
 */
async function mapServerOf(core: CoreUnderTest): Promise<string> {
  const started = await core.waitFor('map-server::start');
  const base = `http://127.0.0.1:${(started.payload as { port: number }).port}/`;
  secretOfBase.set(base, core.secret);
  return base;
}

/** What the app sends with a request that changes a map. */
const withSecret = (base: string) => ({ authorization: `Bearer ${secretOfBase.get(base)!()}` });

/** Deletes a map as the app does. */
function del(base: string, styleId: string) {
  return fetch(`${base}styles/${styleId}`, { method: 'DELETE', headers: withSecret(base) });
}

/**
 * Copies a source file into the cache as a file picker would. The copy matters: an import deletes
 * the file it was given, and the shared test data must survive. Tests that pick the same source
 * pass different names, so one copy does not overwrite another.
 */
async function pick(dataRoot: DataRoot, source: string, name = path.basename(source)) {
  const folder = path.join(dataRoot.cache, 'DocumentPicker');
  await fs.mkdir(folder, { recursive: true });
  const target = path.join(folder, name);
  await fs.copyFile(source, target);
  return target;
}

/**
 * Sends a JSON body with the secret. The reply is parsed whatever its status, so a refusal must be
 * JSON as well.
 */
async function post(base: string, urlPath: string, body: unknown) {
  const response = await fetch(new URL(urlPath, base), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...withSecret(base) },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** Reads a progress stream to its end with an independent client. */
function readProgress(
  url: string,
  options: { lastEventId?: string } = {},
): Promise<ReceivedEvent[]> {
  return new Promise((resolve, reject) => {
    const events: ReceivedEvent[] = [];
    const source = new EventSource(url, {
      fetch: (input, init) =>
        fetch(input, {
          ...init,
          headers: {
            ...(init?.headers as Record<string, string>),
            ...(options.lastEventId ? { 'last-event-id': options.lastEventId } : {}),
          },
        }),
    });
    // Rejects with the events received so far, which shows how far the import got.
    const timer = setTimeout(() => {
      source.close();
      reject(new Error(`stream did not end: ${JSON.stringify(events)}`));
    }, 30000);
    source.onmessage = (event) => {
      events.push({ id: event.lastEventId, data: JSON.parse(event.data) as ProgressData });
    };
    // The server's normal end shows as an error (the client would reconnect): stop there.
    source.onerror = () => {
      if (events.some((event) => event.data.type !== 'progress') || events.length > 0) {
        // Closing stops the client from connecting again, and the cleared timer cannot fire later.
        // An error after the first event is taken as the end, whatever that event was, so callers
        // check the last type themselves.
        clearTimeout(timer);
        source.close();
        resolve(events);
      }
    };
  });
}

/**
 * Returns the stream exactly as sent, for checks of its framing. The text is complete only when
 * the server closes the stream, so this suits imports that have already ended.
 */
async function rawStream(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers: { accept: 'text/event-stream', ...headers } });
  return { response, text: await response.text() };
}

/**
 * Reads the tiles straight from the MBTiles file, as the measure for what the server hands out.
 * Opened read-only, because the shared files must not change, and closed even when the query
 * fails.
 */
function sourceTiles(file: string) {
  const db = new Database(file, { readonly: true });
  try {
    return db
      .prepare(
        'SELECT zoom_level AS z, tile_column AS x, tile_row AS row, tile_data AS data FROM tiles',
      )
      .all() as { z: number; x: number; row: number; data: Buffer }[];
  } finally {
    db.close();
  }
}

/**
 * The names, without folders, of the files at any depth. A folder that cannot be read counts as
 * empty, so a check for "nothing left" also holds when it was never made.
 */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await fs
    .readdir(folder, { recursive: true, withFileTypes: true })
    .catch(() => []);
  return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
}

describe('map server of a running Senwa Core', () => {
  let dataRoot: DataRoot;
  let core: CoreUnderTest;
  let base: string;

  beforeAll(async () => {
    dataRoot = await createDataRoot();
    core = await startCore({ dataRoot, env: CHATTY });
    base = await mapServerOf(core);
  });
  afterAll(async () => {
    await core.stop();
    await dataRoot.remove();
  });

  // The last value says whether the file's tiles are stored gzipped. It decides the expected
  // encoding header, whether the source bytes are unpacked before comparing, and which layers the
  // style should have.
  it.each([
    ['raster', RASTER, 'image/png', false],
    ['vector', VECTOR, 'application/x-protobuf', true],
  ])('imports a %s file: every tile served at its XYZ address', async (_kind, file, type, gzip) => {
    const picked = await pick(dataRoot, file);
    const reply = await post(base, 'tilesets/import', { filePath: picked });
    expect(reply.status).toBe(200);
    const { import: started, style } = reply.json as {
      import: { id: string };
      style: { id: string };
    };

    const events = await readProgress(`${base}imports/progress/${started.id}`);
    const tiles = sourceTiles(file);
    const last = events[events.length - 1];
    expect(last?.data).toEqual({ type: 'complete', soFar: tiles.length, total: tiles.length });
    // Sorted and without repeats, so the ids rise strictly; a reader that reopens the stream can
    // then name the last one it saw. The tile counts below need only never fall.
    const ids = events.map((event) => Number(event.id));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
    const soFars = events.map((event) => event.data.soFar);
    expect(soFars).toEqual([...soFars].sort((a, b) => a - b));
    // With batches of 10, a file of 21 tiles takes three batches; a report for each and the final
    // event make four.
    if (tiles.length > 20) expect(events.length).toBeGreaterThan(3);

    for (const tile of tiles) {
      // MBTiles counts rows from the south, XYZ addresses from the north. At zoom 1, row 0 becomes
      // 2 - 1 - 0 = 1 and row 1 becomes 0.
      const y = 2 ** tile.z - 1 - tile.row;
      const response = await fetch(`${base}tilesets/${style.id}/${tile.z}/${tile.x}/${y}`, {
        headers: { 'accept-encoding': 'identity' },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      // The request asks for no encoding, yet the vector tiles are expected as gzip, the form in
      // which the file holds them.
      expect(response.headers.get('content-encoding')).toBe(gzip ? 'gzip' : null);
      // fetch undoes the gzip encoding: compare with the source's unpacked bytes.
      const body = Buffer.from(await response.arrayBuffer());
      expect(body.equals(gzip ? gunzipSync(tile.data) : tile.data)).toBe(true);
    }
    // The picked copy is gone once the import ended.
    await expect(fs.stat(picked)).rejects.toMatchObject({ code: 'ENOENT' });

    const listed = (await (await fetch(`${base}styles`)).json()) as Record<string, unknown>[];
    const entry = listed.find((item) => item.id === style.id);
    expect(entry).toMatchObject({ url: `${base}styles/${style.id}` });
    expect(entry?.bytesStored).toBeGreaterThan(0);
    // The exact set of keys: `toMatchObject` above would let further fields through unnoticed.
    expect(Object.keys(entry ?? {}).sort()).toEqual(['bytesStored', 'id', 'name', 'url']);

    const mapStyle = (await (await fetch(`${base}styles/${style.id}`)).json()) as {
      sources: Record<string, { tiles: string[]; tileSize?: number }>;
      layers: { type: string }[];
    };
    const source = Object.values(mapStyle.sources)[0];
    // The template carries the full base address, port included, because the map library loads
    // tiles by address.
    expect(source?.tiles[0]).toBe(`${base}tilesets/${style.id}/{z}/{x}/{y}`);
    if (gzip) expect(mapStyle.layers.map((layer) => layer.type)).toEqual(['background', 'circle']);
    else expect(mapStyle.layers.map((layer) => layer.type)).toEqual(['raster']);
    if (!gzip) expect(source?.tileSize).toBe(256);
  });

  it('streams with the exact type and CORS headers, and answers late and reopened readers', async () => {
    const picked = await pick(dataRoot, VECTOR, 'late.mbtiles');
    const { json } = await post(base, 'tilesets/import', { filePath: picked });
    const id = (json.import as { id: string }).id;
    const first = await readProgress(`${base}imports/progress/${id}`);
    const final = first[first.length - 1];
    expect(final?.data.type).toBe('complete');

    // A reader who comes after the end gets one event, the final one, and then the stream closes.
    const late = await rawStream(`${base}imports/progress/${id}`, { origin: ORIGIN });
    expect(late.response.headers.get('content-type')).toBe('text/event-stream');
    expect(late.response.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(late.text).toBe(`id: ${final?.id}\ndata: ${JSON.stringify(final?.data)}\n\n`);

    const reopened = await rawStream(`${base}imports/progress/${id}`, {
      'last-event-id': String(final?.id),
    });
    // This reader already has the final event, so there is nothing left to send.
    expect(reopened.text).toBe('');
    // An id that is not a number counts as none: the reader gets the final event again and no
    // error.
    const badId = await rawStream(`${base}imports/progress/${id}`, { 'last-event-id': 'x<1>' });
    expect(badId.text).toContain('"type":"complete"');

    // A page may set `last-event-id` across origins only if the preflight's answer names it.
    const preflight = await fetch(`${base}imports/progress/${id}`, {
      method: 'OPTIONS',
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'last-event-id',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('last-event-id');
  });

  // The third file is a good MBTiles file in its original place, so its location alone is at
  // fault. The relative path is refused with another code, before any question of folders.
  it.each([
    ['no file path', {}, 400, 'INVALID_IMPORT_REQUEST'],
    ['a number', { filePath: 7 }, 400, 'INVALID_IMPORT_REQUEST'],
    ['a file outside the app folders', { filePath: RASTER }, 403, 'PATH_OUTSIDE_APP_FOLDERS'],
    ['a relative path', { filePath: 'cache/x.mbtiles' }, 400, 'SOURCE_FILE_INVALID'],
  ])('refuses %s', async (_name, body, status, code) => {
    const before = await fetch(`${base}styles`).then((response) => response.json());
    const reply = await post(base, 'tilesets/import', body);
    // The status is checked twice, on the response and inside the JSON body, as the two must
    // agree.
    expect(reply).toMatchObject({ status, json: { statusCode: status, code } });
    expect(await fetch(`${base}styles`).then((response) => response.json())).toEqual(before);
  });

  it('refuses a file that is not MBTiles and leaves nothing', async () => {
    const before = await fetch(`${base}styles`).then((response) => response.json());
    const picked = await pick(dataRoot, INVALID);
    const reply = await post(base, 'tilesets/import', { filePath: picked });
    expect(reply.status).toBe(400);
    expect(reply.json.code).toMatch(/^MBTILES_/);
    expect(await fetch(`${base}styles`).then((response) => response.json())).toEqual(before);
    // The picked copy is removed after a refusal too, or refused files would pile up in the cache.
    await expect(fs.stat(picked)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  // The encoded slashes keep the first id in one path segment, so it reaches the server whole and
  // fails the pattern with 400. The others fit the pattern and name nothing, hence 404.
  it.each([
    ['an id off the pattern', 'styles/..%2F..%2Fetc', 400],
    ['an unknown style', `styles/${'0'.repeat(32)}`, 404],
    ['a tile of an unknown style', `tilesets/${'0'.repeat(32)}/0/0/0`, 404],
    ['an unknown import', `imports/progress/${'0'.repeat(32)}`, 404],
  ])('answers %s with a JSON error', async (_name, urlPath, status) => {
    const response = await fetch(`${base}${urlPath}`);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { statusCode: number }).statusCode).toBe(status);
  });

  it('checks tile addresses and answers 204 for a tile not held', async () => {
    const picked = await pick(dataRoot, RASTER, 'addresses.mbtiles');
    const { json } = await post(base, 'tilesets/import', { filePath: picked });
    const styleId = (json.style as { id: string }).id;
    await readProgress(`${base}imports/progress/${(json.import as { id: string }).id}`);
    // Zoom 1 has columns 0 and 1 only, so 1/2/0 is out of range. The others have a negative row, a
    // zoom that is no number, a zoom that is too high, and a fraction.
    for (const address of ['1/2/0', '0/0/-1', 'a/0/0', '31/0/0', '1/0/1.5']) {
      const response = await fetch(`${base}tilesets/${styleId}/${address}`);
      // The address is compared along with the status so that a failure says which one it was.
      expect([address, response.status]).toEqual([address, 400]);
    }
    // geography-class holds zooms 0 and 1 only.
    expect((await fetch(`${base}tilesets/${styleId}/2/0/0`)).status).toBe(204);
  });

  it('deletes a map: style, tiles and file gone, a second delete 404', async () => {
    const picked = await pick(dataRoot, RASTER, 'gone.mbtiles');
    const { json } = await post(base, 'tilesets/import', { filePath: picked });
    const styleId = (json.style as { id: string }).id;
    // Waits for the end, so that this covers deleting a finished map; deleting one during its
    // import has its own test below.
    await readProgress(`${base}imports/progress/${(json.import as { id: string }).id}`);
    const deleted = await del(base, styleId);
    expect(deleted.status).toBe(200);
    expect(await deleted.json()).toMatchObject({ deleted: true });
    const listed = (await (await fetch(`${base}styles`)).json()) as { id: string }[];
    expect(listed.map((style) => style.id)).not.toContain(styleId);
    expect((await fetch(`${base}tilesets/${styleId}/0/0/0`)).status).toBe(404);
    expect(await filesUnder(path.join(dataRoot.documents, 'senwa-maps'))).not.toContain(
      `${styleId}.db`,
    );
    expect((await del(base, styleId)).status).toBe(404);
  });

  it.each([
    ['no secret', {}],
    ['a wrong secret', { authorization: 'Bearer not-the-secret' }],
    ['the secret in the query', null],
  ])(
    'takes no change with %s, while styles and tiles stay open to any program',
    async (_name, headers) => {
      const picked = await pick(dataRoot, RASTER, 'kept-map.mbtiles');
      const { json } = await post(base, 'tilesets/import', { filePath: picked });
      const styleId = (json.style as { id: string }).id;
      await readProgress(`${base}imports/progress/${(json.import as { id: string }).id}`);
      const stylesBefore = await (await fetch(`${base}styles`)).json();
      // A null in the table means that the right secret goes into the query. It must still be
      // refused: only a GET to a route flagged for it may carry the secret there.
      const query = headers === null ? `?auth=${encodeURIComponent(core.secret())}` : '';
      const changes = [
        fetch(`${base}styles/${styleId}${query}`, { method: 'DELETE', headers: headers ?? {} }),
        fetch(`${base}tilesets/import${query}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body: JSON.stringify({ filePath: await pick(dataRoot, RASTER, 'other.mbtiles') }),
        }),
      ];
      for (const reply of await Promise.all(changes)) {
        expect(reply.status).toBe(401);
        expect(await reply.json()).toMatchObject({ code: 'UNAUTHORIZED' });
      }
      // An equal list proves that neither the delete nor the import took effect despite its
      // refusal.
      expect(await (await fetch(`${base}styles`)).json()).toEqual(stylesBefore);
      expect((await fetch(`${base}styles/${styleId}`)).status).toBe(200);
      expect((await fetch(`${base}tilesets/${styleId}/0/0/0`)).status).toBe(200);
      // The same delete passes once the secret is in the header, so the refusals above were about
      // the secret alone; it also clears the map away.
      expect((await del(base, styleId)).status).toBe(200);
    },
  );
});

/** A file that takes a while to import one tile per transaction. */
function makeBigFile(file: string): void {
  // Fills the whole of zoom 8, 256 by 256, which makes 65536 tiles. The markup in the name is
  // deliberate: a later test expects the list to show it without tags.
  const db = new Database(file);
  db.exec(`CREATE TABLE metadata (name TEXT, value TEXT);
    CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);
    INSERT INTO metadata VALUES ('name', 'Big <b>test</b> map'), ('format', 'png');`);
  // The head of a real PNG (its size and kind) keeps the file small; nothing decodes tiles.
  const png = (sourceTiles(RASTER)[0]?.data as Buffer).subarray(0, 64);
  const insert = db.prepare('INSERT INTO tiles VALUES (?, ?, ?, ?)');
  // One transaction around all the inserts; without it each row would be committed on its own and
  // making the file would take far longer.
  db.transaction(() => {
    for (let x = 0; x < 256; x += 1) for (let y = 0; y < 256; y += 1) insert.run(8, x, y, png);
  })();
  db.close();
}

/**
 * One tile in each batch means 65536 batches for the big file, so the import is still running when
 * a test deletes its map or stops the process.
 */
const SLOW = { SENWA_MAP_IMPORT_BATCH: '1', SENWA_MAP_PROGRESS_MS: '0' };

describe('map imports that do not finish', () => {
  it('stops an import when its map is deleted: a final "error", nothing left', async () => {
    // A data root of its own, because the checks at the end expect no styles and no tile files at
    // all.
    const dataRoot = await createDataRoot();
    const core = await startCore({ dataRoot, env: SLOW });
    try {
      const base = await mapServerOf(core);
      const big = path.join(dataRoot.root, 'big.mbtiles');
      makeBigFile(big);
      const { json } = await post(base, 'tilesets/import', { filePath: await pick(dataRoot, big) });
      const styleId = (json.style as { id: string }).id;
      // Not awaited yet: the stream ends only when the import does, and it is the delete on the
      // next line that stops it.
      const events = readProgress(`${base}imports/progress/${(json.import as { id: string }).id}`);
      expect((await del(base, styleId)).status).toBe(200);
      const received = await events;
      expect(received[received.length - 1]?.data.type).toBe('error');
      expect(await (await fetch(`${base}styles`)).json()).toEqual([]);
      // The half-filled tile file must go together with the style.
      expect(await filesUnder(path.join(dataRoot.documents, 'senwa-maps', 'tiles'))).toEqual([]);
    } finally {
      // The process stops before its folder is removed, since it may still have files open there.
      await core.stop();
      await dataRoot.remove();
    }
  });

  it('ends an import cut by a stop in "error", leaves nothing, and serves maps on the new port', async () => {
    const dataRoot = await createDataRoot();
    try {
      const big = path.join(dataRoot.root, 'big.mbtiles');
      makeBigFile(big);

      // A small map that finishes before the stop. It shows that the cleanup after a restart takes
      // away only what was cut short.
      const kept = await pick(dataRoot, RASTER, 'kept.mbtiles');
      let core = await startCore({ dataRoot, env: SLOW });
      let base = await mapServerOf(core);
      const keptReply = await post(base, 'tilesets/import', { filePath: kept });
      const keptStyle = (keptReply.json.style as { id: string }).id;
      await readProgress(`${base}imports/progress/${(keptReply.json.import as { id: string }).id}`);

      const picked = await pick(dataRoot, big);
      const { json } = await post(base, 'tilesets/import', { filePath: picked });
      const importId = (json.import as { id: string }).id;
      const styleId = (json.style as { id: string }).id;
      // The map is listed while its import still runs, under the name from the file's metadata
      // with the tags taken out.
      const listed = (await (await fetch(`${base}styles`)).json()) as {
        id: string;
        name: string;
      }[];
      expect(listed.find((style) => style.id === styleId)?.name).toBe('Big test map');
      await core.stop();

      // Started without the slow settings, on the same data root: what the new process knows of
      // the import can only come from disk.
      core = await startCore({ dataRoot });
      const oldBase = base;
      base = await mapServerOf(core);
      try {
        // The import id from the earlier run is still answered, with a single final event and no
        // progress.
        const events = await readProgress(`${base}imports/progress/${importId}`);
        expect(events.map((event) => event.data.type)).toEqual(['error']);
        const after = (await (await fetch(`${base}styles`)).json()) as {
          id: string;
          url: string;
        }[];
        expect(after.map((style) => style.id)).toEqual([keptStyle]);
        expect(after[0]?.url.startsWith(base)).toBe(true);
        // The system may hand out the same port again; the old address is then also the right one
        // and the check would fail for no reason.
        if (oldBase !== base) expect(after[0]?.url.startsWith(oldBase)).toBe(false);
        expect((await fetch(`${base}tilesets/${keptStyle}/0/0/0`)).status).toBe(200);
        // Only the finished map's file remains; the one the stop cut off is gone.
        expect(await filesUnder(path.join(dataRoot.documents, 'senwa-maps', 'tiles'))).toEqual([
          `${keptStyle}.db`,
        ]);
      } finally {
        await core.stop();
      }
    } finally {
      await dataRoot.remove();
    }
  });
});
