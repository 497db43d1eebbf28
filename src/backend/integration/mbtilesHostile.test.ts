/*
 * Starts a running Senwa Core and imports MBTiles files whose SQL keeps a check busy or whose rows
 * are partly no tiles. A file is written with makeFile, copied by pick into the app's cache, and
 * posted to the map server, whose port comes from the map-server::start event. The first suite
 * shares one core among its cases, so a refused file must leave it idle and without a style before
 * the next case starts. The second suite has a core to itself, because its stuck thread ends only
 * when the process is killed.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import Database from 'better-sqlite3';

import { createDataRoot, type DataRoot } from '../testing/dataRoot';
import { startCore, type CoreUnderTest } from '../testing/startCore';

jest.setTimeout(120000);

const MBTILES = path.resolve(__dirname, '../../../../shared/data/mbtiles');
const RASTER = path.join(MBTILES, 'geography-class-png.mbtiles');
const PNG_HEAD = '89504e470d0a1a0a0000000d4948445200000100000001000806000000';
/**
 * The recursion has no stopping condition and no LIMIT, so n yields 0, 1, 2 and so on for as long
 * as rows are read. Creating a view on it returns at once, since SQLite runs a view's SELECT only
 * when it is queried.
 */
const ENDLESS = 'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n)';
/** Columns without a type keep each value's own, as a view's do. */
const UNTYPED = `CREATE TABLE metadata (name, value);
  CREATE TABLE tiles (zoom_level, tile_column, tile_row, tile_data);`;

/**
 * Takes several statements in one string and runs them synchronously. The database is closed
 * before the path is returned, so that a later copy finds a finished file.
 */
function makeFile(file: string, sql: string): string {
  const db = new Database(file);
  db.exec(sql);
  db.close();
  return file;
}

/**
 * Works on a copy, so the source, which may be the shared raster fixture, stays as it is. Passing
 * a name lets one source be picked several times as different files.
 */
async function pick(dataRoot: DataRoot, source: string, name = path.basename(source)) {
  const folder = path.join(dataRoot.cache, 'DocumentPicker');
  await fs.mkdir(folder, { recursive: true });
  const target = path.join(folder, name);
  await fs.copyFile(source, target);
  return target;
}

/** What Linux tells of a process: CPU time in clock ticks, threads, resident memory in kB. */
async function processFacts(pid: number) {
  // The name may itself hold a closing parenthesis, hence the search for the last one. The split
  // starts at the third field of the stat line, so index n is field n + 3: 11 and 12 are user and
  // system time (fields 14 and 15), and 17 is the thread count (field 20).
  const stat = await fs.readFile(`/proc/${pid}/stat`, 'utf8');
  // Fields after the command name, which is in parentheses and may hold blanks.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // If the VmRSS line is missing, the value becomes NaN, and a toBeLessThan check on it fails
  // instead of passing unnoticed.
  const status = await fs.readFile(`/proc/${pid}/status`, 'utf8');
  return {
    cpuTicks: Number(fields[11]) + Number(fields[12]),
    threads: Number(fields[17]),
    rssKb: Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1]),
  };
}

/** Resolves once the process runs no more threads than `most`. */
async function threadsDownTo(pid: number, most: number): Promise<void> {
  // The loop has no limit of its own: a thread that never ends shows up as the 120 s Jest timeout.
  while ((await processFacts(pid)).threads > most) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('MBTiles files that would keep a check busy', () => {
  let dataRoot: DataRoot;
  let core: CoreUnderTest;
  let base: string;

  beforeAll(async () => {
    dataRoot = await createDataRoot();
    core = await startCore({ dataRoot, env: { SENWA_MAP_CHECK_ROWS: '200000' } });
    const started = await core.waitFor('map-server::start');
    base = `http://127.0.0.1:${(started.payload as { port: number }).port}/`;
  });
  afterAll(async () => {
    await core.stop();
    await dataRoot.remove();
  });

  const importFile = async (filePath: string) => {
    const response = await fetch(`${base}tilesets/import`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...core.authHeaders() },
      body: JSON.stringify({ filePath }),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };

  /** Resolves at the next heartbeat with the process's CPU time then. */
  const cpuAtNextStatus = async () => {
    // The mark is taken at the moment of the call, so a heartbeat that came earlier does not
    // count. Two calls in a row therefore span one full interval.
    await core.waitFor('status', { from: core.mark() });
    return (await processFacts(core.child.pid!)).cpuTicks;
  };

  // The three views differ in what they repeat: the same tile for ever, rows whose zoom is text
  // and whose column climbs, and metadata rows of about 4 kB each that all differ. In the third,
  // the tiles table itself is in order, so only the metadata can hold the check up.
  it.each([
    [
      'tiles view never ends',
      `CREATE TABLE metadata (name TEXT, value TEXT);
       CREATE VIEW tiles AS ${ENDLESS}
         SELECT 0 AS zoom_level, 0 AS tile_column, 0 AS tile_row, X'${PNG_HEAD}' AS tile_data FROM n;`,
    ],
    [
      'tiles view yields only stray rows, endlessly',
      `CREATE TABLE metadata (name TEXT, value TEXT);
       CREATE VIEW tiles AS ${ENDLESS}
         SELECT 'x' AS zoom_level, i AS tile_column, 0 AS tile_row, X'00' AS tile_data FROM n;`,
    ],
    [
      'metadata view never ends',
      `CREATE VIEW metadata AS ${ENDLESS}
         SELECT 'name' AS name, printf('%.4000c', 'x') || i AS value FROM n;
       CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);
       INSERT INTO tiles VALUES (0, 0, 0, X'${PNG_HEAD}');`,
    ],
  ])('refuses a file whose %s, and leaves no thread, CPU or memory behind', async (name, sql) => {
    const pid = core.child.pid!;
    // Measured before the import, so the thread and memory checks below compare with this core's
    // own level and not with a fixed number.
    const before = await processFacts(pid);
    // The case name becomes part of the file name: "tiles view never ends" gives
    // tiles-view-never-ends-endless.mbtiles, so the cases don't overwrite each other's files.
    const file = makeFile(
      path.join(dataRoot.root, `${name.replace(/\W+/g, '-')}-endless.mbtiles`),
      sql,
    );
    const reply = await importFile(await pick(dataRoot, file));
    expect(reply.status).toBe(400);
    // Either limit may be reached first, depending on the speed of the machine, so both codes are
    // accepted.
    expect(reply.json.code).toMatch(/^MBTILES_(TOO_MANY_ROWS|CHECK_TIMED_OUT)$/);
    // Holds only while no earlier case has left a style behind. That is why the good import below
    // is deleted again, and why the stray-row cases, which keep theirs, come after these.
    expect(await (await fetch(`${base}styles`)).json()).toEqual([]);

    // The check's thread has ended: none runs on, and over a heartbeat's interval
    // (3 s) Senwa Core takes well under half of one CPU.
    await threadsDownTo(pid, before.threads);
    const start = await cpuAtNextStatus();
    const end = await cpuAtNextStatus();
    // CPU time is in clock ticks, usually 100 a second on Linux: a thread spinning through the 3 s
    // would add about 300, twice this limit.
    expect(end - start).toBeLessThan(150);
    const after = await processFacts(pid);
    // The limit is 200 MiB, as both values are in kB. Keeping 200000 metadata rows of 4000
    // characters would take about 800 MB, so a check that held on to them would go over it.
    expect(after.rssKb - before.rssKb).toBeLessThan(200 * 1024);

    // A sound file must be accepted straight after the refusal, which shows that the ended check
    // no longer blocks the next one.
    const good = await importFile(
      await pick(dataRoot, RASTER, `after-${name.replace(/\W+/g, '-')}.mbtiles`),
    );
    expect(good.status).toBe(200);
    const styleId = (good.json.style as { id: string }).id;
    // Reading the body to its end waits until the progress stream closes, so the style is not
    // deleted in the middle of its import.
    await (
      await fetch(`${base}imports/progress/${(good.json.import as { id: string }).id}`)
    ).text();
    expect(
      (await fetch(`${base}styles/${styleId}`, { method: 'DELETE', headers: core.authHeaders() }))
        .status,
    ).toBe(200);
  });

  const png = `X'${PNG_HEAD}'`;
  // Only three rows have a usable position: (3, 5, 2), (4, 10, 5) and (4, 11, 5). The others have
  // a zoom that is text, negative, 30, too large for a 64-bit integer or a fraction, or, with (3,
  // 9, 0), a column beyond the 0 to 7 of zoom 3.
  const STRAY_AMONG_TILES = `('x', 0, 0, ${png}), (-1, 0, 0, ${png}), (30, 0, 0, ${png}),
    (9223372036854775808, 0, 0, ${png}), (2.5, 0, 0, ${png}), (3, 9, 0, ${png}),
    (3, 5, 2, ${png}), (4, 10, 5, ${png}), (4, 11, 5, 'not a blob')`;
  // These zooms contradict the tiles on purpose: the style must still say 3 to 4, so it cannot
  // simply repeat the metadata.
  const STRAY_METADATA = `('format', 'png'), ('minzoom', '-1'), ('maxzoom', '30')`;

  it.each([
    [
      'a table (copied range by range)',
      `${UNTYPED} INSERT INTO metadata VALUES ${STRAY_METADATA};
       INSERT INTO tiles VALUES ${STRAY_AMONG_TILES};`,
    ],
    [
      'a view (copied row by row)',
      `CREATE TABLE metadata (name, value); CREATE TABLE map (z, x, y, id);
       CREATE TABLE images (id, data);
       CREATE VIEW tiles AS SELECT z AS zoom_level, x AS tile_column, y AS tile_row,
         data AS tile_data FROM map JOIN images USING (id);
       INSERT INTO metadata VALUES ${STRAY_METADATA};
       CREATE TABLE given (z, x, y, data); INSERT INTO given VALUES ${STRAY_AMONG_TILES};
       INSERT INTO map SELECT z, x, y, rowid FROM given; INSERT INTO images SELECT rowid, data FROM given;`,
    ],
  ])(
    'serves a valid style of the served zooms and bounds when stray rows sit among the tiles of %s',
    async (name, sql) => {
      // The second word of the case name, "table" or "view", tells the two files apart.
      const file = makeFile(path.join(dataRoot.root, `stray-${name.split(' ')[1]}.mbtiles`), sql);
      const reply = await importFile(await pick(dataRoot, file));
      expect(reply.status).toBe(200);
      const importId = (reply.json.import as { id: string }).id;
      const styleId = (reply.json.style as { id: string }).id;
      const events = await (await fetch(`${base}imports/progress/${importId}`)).text();
      // The row without blob data is counted by the check, but no tile is served for it.
      expect(events).toContain('"type":"complete","soFar":3,"total":3');

      const style = (await (await fetch(`${base}styles/${styleId}`)).json()) as {
        sources: Record<string, { minzoom: number; maxzoom: number; bounds: number[] }>;
      };
      expect(validateStyleMin(style as never)).toEqual([]);
      const source = Object.values(style.sources)[0]!;
      expect(source).toMatchObject({ minzoom: 3, maxzoom: 4 });
      // Zoom 3, column 5, XYZ row 5 and zoom 4, column 10, XYZ row 10: 45°–90° east.
      expect(source.bounds.map((value) => Math.round(value * 10) / 10)).toEqual([
        45, -66.5, 90, -41,
      ]);
      // MBTiles counts rows from the south, the address from the north: stored row 2 at zoom 3 is
      // 7 - 2 = 5, and stored row 5 at zoom 4 is 15 - 5 = 10. The last address, 4/11/10, is the
      // row holding text, hence 204 and no tile.
      expect((await fetch(`${base}tilesets/${styleId}/3/5/5`)).status).toBe(200);
      expect((await fetch(`${base}tilesets/${styleId}/4/10/10`)).status).toBe(200);
      expect((await fetch(`${base}tilesets/${styleId}/4/11/10`)).status).toBe(204);
    },
  );
});

describe('an MBTiles file stuck inside one step of its SQL', () => {
  it('is refused once its check is given up, and no second check starts while its thread runs', async () => {
    const dataRoot = await createDataRoot();
    const core = await startCore({ dataRoot, env: { SENWA_MAP_CHECK_MS: '100' } });
    try {
      const started = await core.waitFor('map-server::start');
      const base = `http://127.0.0.1:${(started.payload as { port: number }).port}/`;
      const importFile = async (filePath: string) => {
        const response = await fetch(`${base}tilesets/import`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...core.authHeaders() },
          body: JSON.stringify({ filePath }),
        });
        return { status: response.status, json: (await response.json()) as { code?: string } };
      };
      // The filter runs inside SQLite: the first row never comes, and no limit is checked.
      const file = makeFile(
        path.join(dataRoot.root, 'spinning.mbtiles'),
        `CREATE TABLE metadata (name TEXT, value TEXT);
         CREATE VIEW tiles AS ${ENDLESS}
           SELECT 0 AS zoom_level, 0 AS tile_column, 0 AS tile_row, X'${PNG_HEAD}' AS tile_data
           FROM n WHERE i < 0;`,
      );
      const stuck = await importFile(await pick(dataRoot, file));
      expect(stuck).toMatchObject({ status: 400, json: { code: 'MBTILES_CHECK_TIMED_OUT' } });
      // The raster file is one the other suite imports with 200, so the 409 comes from the thread
      // still running and not from the file.
      const next = await importFile(await pick(dataRoot, RASTER));
      expect(next).toMatchObject({ status: 409, json: { code: 'MBTILES_CHECK_BUSY' } });
      expect(await (await fetch(`${base}styles`)).json()).toEqual([]);
    } finally {
      // Its own exit would wait for the stuck thread: the web shell's stop kills it so too.
      core.child.kill('SIGKILL');
      // The data root may be removed only after the process is gone, as its thread still has a
      // file there open.
      await core.exited;
      await dataRoot.remove();
    }
  });
});
