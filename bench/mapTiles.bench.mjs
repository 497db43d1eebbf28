// Background-map benchmark, in one run: importing an MBTiles file into Senwa Core's map
// server against copying the same file with an fsync, and serving its tiles against
// tileserver-gl-light serving the same files under the same load (raster and vector),
// also while another import runs.
// Run: node bench/mapTiles.bench.mjs [seconds per load]
// tileserver-gl-light is not one of the project's dependencies: the first run installs it
// from the npm registry into bench/.cache/ (it takes a few minutes, then stays).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import { authHeaders, createDataRoot, freePort, print, startCore } from './benchKit.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
/**
 * This folder lies beside the project root, not inside it. Both servers work from its files: Senwa
 * Core imports copies of them, and tileserver-gl-light reads them in place.
 */
const SHARED_MBTILES = path.resolve(root, '../shared/data/mbtiles');
/**
 * Each tile kind goes through five loads of this length (two warm-ups, one per server, one during
 * an import), so the default of 3 means 30 seconds of load over both kinds.
 */
const LOAD_SECONDS = Number(process.argv[2] ?? 3);
const CLIENTS = 16;
const TILESERVER = path.join(root, 'bench/.cache/tileserver-gl-light');
const TILESERVER_VERSION = '5.6.0';
const { fetch, setTimeout, URL } = globalThis;
/** Imported files: raster tiles of tens of kilobytes (the usual case), and many tiny vector tiles. */
const IMPORTS = [
  { kind: 'raster', sample: 'geography-class-png.mbtiles', tiles: 8000 },
  { kind: 'vector', sample: 'world_cities.mbtiles', tiles: 60000 },
];

/**
 * Only the presence of main.js is tested, so an installed copy is used whatever its version. A
 * changed TILESERVER_VERSION takes effect once the cache folder has been deleted.
 */
function ensureTileserver() {
  const main = path.join(TILESERVER, 'node_modules/tileserver-gl-light/src/main.js');
  if (!existsSync(main)) {
    print(`installing tileserver-gl-light ${TILESERVER_VERSION} into ${TILESERVER} ...`);
    execFileSync(
      'npm',
      [
        'install',
        '--no-audit',
        '--no-fund',
        '--prefix',
        TILESERVER,
        `tileserver-gl-light@${TILESERVER_VERSION}`,
      ],
      { stdio: 'inherit' },
    );
  }
  return main;
}

/** Senwa Core, and its map server's address once it has announced it. */
async function startMapCore(dataRoot) {
  const core = await startCore({ dataRoot });
  const announced = await core.waitFor('map-server::start');
  // The trailing slash matters: callers append paths such as "imports/" directly, and post()
  // resolves relative paths against it.
  return { core, base: `http://127.0.0.1:${announced.payload.port}/` };
}

/** An MBTiles file of `count` tiles taken in turn from a sample file. */
function makeBigFile(file, sampleFile, count) {
  const source = new Database(path.join(SHARED_MBTILES, sampleFile), { readonly: true });
  const sample = source
    .prepare('SELECT tile_data FROM tiles')
    .all()
    .map((row) => row.tile_data);
  const metadata = source.prepare('SELECT name, value FROM metadata').all();
  source.close();
  const db = new Database(file);
  db.exec(`CREATE TABLE metadata (name TEXT, value TEXT);
    CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);
    CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row);`);
  const meta = db.prepare('INSERT INTO metadata VALUES (?, ?)');
  for (const row of metadata) meta.run(row.name, row.value);
  const insert = db.prepare('INSERT INTO tiles VALUES (?, ?, ?, ?)');
  // One transaction around all inserts spares SQLite a commit for each row. db.transaction() only
  // wraps the function, hence the call at the end.
  db.transaction(() => {
    let n = 0;
    // Zoom levels are filled completely, one after another, until count is reached. For 8000
    // tiles, levels 0 to 6 take 5461 and the remaining 2539 go to level 7. All three loops test n,
    // so the last level may stop in the middle of a column, and no position repeats, as the unique
    // index demands.
    for (let z = 0; n < count; z += 1) {
      for (let x = 0; x < 2 ** z && n < count; x += 1) {
        for (let y = 0; y < 2 ** z && n < count; y += 1, n += 1) {
          insert.run(z, x, y, sample[n % sample.length]);
        }
      }
    }
  })();
  db.close();
}

/** A request that changes something: the map server wants Senwa Core's secret for it. */
async function post(mapCore, urlPath, body) {
  const response = await fetch(new URL(urlPath, mapCore.base), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...authHeaders(mapCore.core.secret()) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${urlPath}: ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * Returns the record in whatever state follows "running", including a failed one, so callers check
 * the state themselves. The 5 ms pause between polls is also the rough precision of the import
 * times.
 */
async function waitForImport(base, importId) {
  for (;;) {
    const record = await (await fetch(`${base}imports/${importId}`)).json();
    if (record.state !== 'running') return record;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function importFile(core, dataRoot, file) {
  // The import gets its own copy, made before the clock starts so that copying is not measured.
  // The time prefix keeps names apart when the same file is imported more than once.
  const picked = path.join(dataRoot.external, `${performance.now()}-${path.basename(file)}`);
  await fs.copyFile(file, picked);
  const started = performance.now();
  const reply = await post(core, 'tilesets/import', { filePath: picked });
  const checked = performance.now();
  const record = await waitForImport(core.base, reply.import.id);
  if (process.env.BENCH_DEBUG) print(`  checked in ${(checked - started).toFixed(0)} ms`);
  if (record.state !== 'complete') throw new Error(`import ended ${record.state}`);
  // The time covers the request, in which the file is accepted, and the import that goes on after
  // the reply. The style id from that reply is what tile addresses are built from.
  return { ms: performance.now() - started, styleId: reply.style.id };
}

async function copyWithFsync(file, target) {
  const started = performance.now();
  await fs.copyFile(file, target);
  // Without the sync, the copy could count as finished while its data was still only in the
  // system's cache. The "r+" mode opens the file for writing without emptying it.
  const handle = await fs.open(target, 'r+');
  await handle.sync();
  await handle.close();
  return performance.now() - started;
}

/** The file's tiles as XYZ addresses. */
function tileAddresses(file) {
  const db = new Database(file, { readonly: true });
  const rows = db
    .prepare('SELECT zoom_level AS z, tile_column AS x, tile_row AS r FROM tiles')
    .all();
  db.close();
  // MBTiles counts rows from the south and XYZ from the north, so the row is flipped: at zoom 3,
  // stored row 1 becomes 8 - 1 - 1 = 6.
  return rows.map(({ z, x, r }) => [z, x, 2 ** z - 1 - r]);
}

/** Tiles answered per second by CLIENTS clients asking for `urls` in turn. */
async function tilesPerSecond(urls) {
  let served = 0;
  // All clients draw from this one counter, so they share a single pass through the list and start
  // again at its end. No lock is needed, because nothing is awaited between reading and raising
  // it.
  let next = 0;
  const until = performance.now() + LOAD_SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < until) {
        const response = await fetch(urls[next++ % urls.length]);
        // Reading the whole body makes the transfer part of the measured work.
        await response.arrayBuffer();
        // A single failed tile rejects the whole measurement, so error replies can't pass for fast
        // tiles.
        if (response.status !== 200) throw new Error(`${response.url}: ${response.status}`);
        served += 1;
      }
    }),
  );
  return served / LOAD_SECONDS;
}

async function startTileserver(main, port) {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'senwa-tileserver-'));
  const config = {
    options: {
      paths: {
        root: path.join(TILESERVER, 'node_modules/tileserver-gl-styles'),
        mbtiles: SHARED_MBTILES,
      },
    },
    styles: {},
    data: {
      raster: { mbtiles: 'geography-class-png.mbtiles' },
      cities: { mbtiles: 'world_cities.mbtiles' },
    },
  };
  await fs.writeFile(path.join(folder, 'config.json'), JSON.stringify(config));
  const child = spawn(
    process.execPath,
    [main, '--config', 'config.json', '--port', String(port), '--bind', '127.0.0.1'],
    {
      cwd: folder,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      if (/Startup complete|Listening at/.test(String(chunk))) resolve();
    });
    child.once('exit', (code) => reject(new Error(`tileserver-gl-light exited (${code})`)));
  });
  return { child, folder };
}

const verdict = (met) => (met ? 'met' : 'not met');

async function main() {
  const tileserverMain = ensureTileserver();
  const dataRoot = await createDataRoot('senwa-bench-maps-');
  const core = await startMapCore(dataRoot);
  try {
    let big;
    for (const { kind, sample, tiles } of IMPORTS) {
      big = path.join(dataRoot.root, `big-${kind}.mbtiles`);
      makeBigFile(big, sample, tiles);
      const size = (await fs.stat(big)).size;
      const copied = await copyWithFsync(big, path.join(dataRoot.root, `copy-${kind}.mbtiles`));
      const imported = await importFile(core, dataRoot, big);
      const importRatio = imported.ms / copied;
      print(
        `import of ${tiles} ${kind} tiles (${(size / 2 ** 20).toFixed(1)} MB): ${imported.ms.toFixed(0)} ms; ` +
          `copy + fsync ${copied.toFixed(1)} ms; ratio ${importRatio.toFixed(2)} (aim <= 3: ${verdict(importRatio <= 3)})`,
      );
    }

    const port = await freePort();
    const tileserver = await startTileserver(tileserverMain, port);
    try {
      for (const [kind, file, id] of [
        ['raster', 'geography-class-png.mbtiles', 'raster'],
        ['vector', 'world_cities.mbtiles', 'cities'],
      ]) {
        const addresses = tileAddresses(path.join(SHARED_MBTILES, file));
        const { styleId } = await importFile(core, dataRoot, path.join(SHARED_MBTILES, file));
        const ours = addresses.map(([z, x, y]) => `${core.base}tilesets/${styleId}/${z}/${x}/${y}`);
        // Its own address template: it names the tiles' kind from the file's metadata.
        const template = (await (await fetch(`http://127.0.0.1:${port}/data/${id}.json`)).json())
          .tiles[0];
        const theirs = addresses.map(([z, x, y]) =>
          template.replace('{z}', z).replace('{x}', x).replace('{y}', y),
        );
        await tilesPerSecond(ours.slice(0, 50));
        await tilesPerSecond(theirs.slice(0, 50));
        const oursRate = await tilesPerSecond(ours);
        const theirsRate = await tilesPerSecond(theirs);
        const ratio = oursRate / theirsRate;
        print(
          `${kind} tiles/s: ${oursRate.toFixed(0)}; tileserver-gl-light ${theirsRate.toFixed(0)}; ` +
            `ratio ${ratio.toFixed(2)} (aim >= 2: ${verdict(ratio >= 2)})`,
        );
        // The same load while the big file is imported again.
        const copy = path.join(dataRoot.external, `again-${kind}.mbtiles`);
        await fs.copyFile(big, copy);
        const busy = await post(core, 'tilesets/import', { filePath: copy });
        const duringRate = await tilesPerSecond(ours);
        const finished = await waitForImport(core.base, busy.import.id);
        const duringRatio = duringRate / oursRate;
        print(
          `${kind} tiles/s during an import${finished.state === 'complete' ? '' : ' (import did not finish)'}: ` +
            `${duringRate.toFixed(0)}; ratio to idle ${duringRatio.toFixed(2)} (aim >= 0.5: ${verdict(duringRatio >= 0.5)})`,
        );
      }
    } finally {
      tileserver.child.kill('SIGTERM');
      await fs.rm(tileserver.folder, { recursive: true, force: true });
    }
  } finally {
    await core.core.stop();
    await dataRoot.remove();
  }
}

await main();
