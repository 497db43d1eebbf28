// Sync benchmark: 10,000 observations and 500 photos (three sizes each) go from one
// Senwa Core to another over a loopback link, "sync-start" to "replication-complete";
// the same documents and bytes then replicate between two in-memory PouchDB databases
// in the same run. Prints the ratio (aim: at most 1.5).
// Run after `npm run build:node`: node bench/sync.bench.mjs [observations] [photos]
import { Buffer } from 'node:buffer';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { performance } from 'node:perf_hooks';
import { URL } from 'node:url';

import PouchDB from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import { createDataRoot, freePorts, print, startCore as startCoreProcess } from './benchKit.mjs';

const COUNT = Number(process.argv[2] ?? 10000);
/**
 * The first PHOTOS observations get one photo each, so a number above COUNT adds nothing.
 */
const PHOTOS = Number(process.argv[3] ?? 500);
/**
 * Bytes per file. The keys are also the field names of the media request and the attachment names
 * in PouchDB. One photo is 148,000 bytes in all, so 500 photos make 74 MB.
 */
const SIZES = { original: 120_000, preview: 24_000, thumbnail: 4_000 };
const CONCURRENCY = 16;
const { fetch } = globalThis;

// The core package brings neither the memory adapter nor replicate, so both are added before a
// database is opened.
PouchDB.plugin(memoryAdapter).plugin(replication);

/**
 * Repeats a short text up to the wanted size. The text holds the index and the size, so files
 * differ from each other, yet both sides of the comparison can make the same bytes again.
 */
const photoBytes = (index, size) =>
  Buffer.alloc(size).fill(Buffer.from(`photo ${index} ${size} `.repeat(8)));

/**
 * Starts one Senwa Core that knows the other by its loopback sync port, and wraps its two
 * channels: HTTP requests, and events over the child process's messages.
 */
async function startCore(dataRoot, ports, peerPort) {
  const core = await startCoreProcess({
    dataRoot,
    port: ports.http,
    env: {
      SENWA_SYNC_PORT: String(ports.sync),
      SENWA_SYNC_HOST: '127.0.0.1',
      SENWA_SYNC_PEERS: `127.0.0.1:${peerPort}`,
    },
  });
  const { child } = core;
  const waiters = new Set();
  child.on('message', (message) => {
    for (const check of waiters) check(message);
  });
  // Resolves with the first message that passes the test and arrives after this call; earlier ones
  // are not kept. Call it in the same turn as the send it answers, with no await between. It has
  // no time limit.
  const waitFor = (test) =>
    new Promise((resolve) => {
      const check = (message) => {
        if (test(message)) {
          waiters.delete(check);
          resolve(message);
        }
      };
      waiters.add(check);
    });
  const baseUrl = `http://127.0.0.1:${ports.http}/`;
  const request = async (method, urlPath, body) => {
    const response = await fetch(new URL(urlPath, baseUrl), {
      method,
      headers: { ...core.authHeaders(), ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    return response.json();
  };
  return { core, waitFor, request, send: (event, payload) => child.send({ event, payload }) };
}

/**
 * The two remainders spread the positions: index 1500 gives latitude -2.5 and longitude -62.723.
 * As 1000 and 777 share no factor, a position repeats only after 777,000 observations.
 */
function observation(index, photoId) {
  return {
    lat: -3 + (index % 1000) / 1000,
    lon: -62 - (index % 777) / 1000,
    tags: { categoryId: 'water-source', notes: `observation ${index}`, water_quality: 'clean' },
    attachments: photoId ? [{ id: photoId, type: 'photo' }] : [],
    metadata: { manualLocation: false, location: { position: { coords: { accuracy: 4.5 } } } },
  };
}

async function fillCore(core, dataRoot) {
  const records = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      // The workers share one counter. Nothing is awaited between the check and the increment, so
      // no index is taken twice. Records are added as answers arrive, not in index order.
      while (next < COUNT) {
        const index = next++;
        let photoId;
        if (index < PHOTOS) {
          const files = {};
          for (const [size, bytes] of Object.entries(SIZES)) {
            files[size] = path.join(dataRoot.cache, `${size}-${index}.jpg`);
            await fs.writeFile(files[size], photoBytes(index, bytes));
          }
          // The photo is created first because the observation has to carry its id.
          photoId = (await core.request('POST', 'media', files)).id;
        }
        records.push(await core.request('POST', 'observations', observation(index, photoId)));
      }
    }),
  );
  return records;
}

async function timeSenwaSync() {
  const roots = await Promise.all(['a', 'b'].map(() => createDataRoot('senwa-bench-sync-')));
  const [httpA, syncA, httpB, syncB] = await freePorts(4);
  const ports = [
    { http: httpA, sync: syncA },
    { http: httpB, sync: syncB },
  ];
  const a = await startCore(roots[0], ports[0], ports[1].sync);
  const b = await startCore(roots[1], ports[1], ports[0].sync);
  try {
    // Only A is filled, so all the data travels from A to B. Filling, joining and finding the peer
    // stay outside the measured time.
    const records = await fillCore(a, roots[0]);
    const idOfA = await a.request('GET', 'device/id');
    a.send('sync-join', { deviceName: 'A' });
    b.send('sync-join', { deviceName: 'B' });
    const listed = await b.waitFor(
      (m) => m.event === 'peer-update' && m.payload.some((p) => p.id === idOfA && p.connected),
    );
    const peer = listed.payload.find((p) => p.id === idOfA);
    const started = performance.now();
    b.send('sync-start', peer);
    // Any replication topic other than started or progress ends the wait once A is disconnected,
    // so a failed sync also gets here and is told apart by the topic check below.
    const end = await b.waitFor(
      (m) =>
        m.event === 'peer-update' &&
        m.payload.some(
          (p) =>
            p.id === idOfA &&
            !p.connected &&
            p.state?.topic.startsWith('replication-') &&
            p.state.topic !== 'replication-progress' &&
            p.state.topic !== 'replication-started',
        ),
    );
    const ms = performance.now() - started;
    const topic = end.payload.find((p) => p.id === idOfA).state.topic;
    if (topic !== 'replication-complete') throw new Error(`Sync ended with ${topic}`);
    return { ms, records };
  } finally {
    await Promise.all([a.core.stop(), b.core.stop()]);
    await Promise.all(roots.map((dataRoot) => dataRoot.remove()));
  }
}

async function timePouchDb(records) {
  const source = new PouchDB(`source-${Date.now()}`, { adapter: 'memory' });
  const target = new PouchDB(`target-${Date.now()}`, { adapter: 'memory' });
  const docs = records.map((record, index) => {
    // The id becomes PouchDB's _id. The version is left out, as PouchDB gives its own revisions.
    const { id, version, ...rest } = record;
    void version;
    const doc = { _id: id, ...rest };
    // Goes by place in the list, which may not be the observation that had the photo in Senwa
    // Core, but the number of photos and their bytes are the same.
    if (index < PHOTOS) {
      doc._attachments = Object.fromEntries(
        Object.entries(SIZES).map(([size, bytes]) => [
          size,
          { content_type: 'image/jpeg', data: photoBytes(index, bytes) },
        ]),
      );
    }
    return doc;
  });
  for (let start = 0; start < docs.length; start += 500) {
    await source.bulkDocs(docs.slice(start, start + 500));
  }
  const started = performance.now();
  await PouchDB.replicate(source, target, { batch_size: 500 });
  const ms = performance.now() - started;
  const info = await target.info();
  // A partial copy would make PouchDB look faster than it is, so the count must match before the
  // time is used.
  if (info.doc_count !== docs.length) throw new Error(`PouchDB replicated ${info.doc_count}`);
  await Promise.all([source.destroy(), target.destroy()]);
  return ms;
}

/**
 * One after the other: PouchDB needs the records from the first run, and the two do not compete
 * for the processor.
 */
const { ms: senwaMs, records } = await timeSenwaSync();
const pouchMs = await timePouchDb(records);
print(`${COUNT} observations, ${PHOTOS} photos (three sizes each)`);
print(`Senwa Core to Senwa Core over TLS on loopback: ${senwaMs.toFixed(0)} ms`);
print(`PouchDB to PouchDB in memory: ${pouchMs.toFixed(0)} ms`);
print(`ratio: ${(senwaMs / pouchMs).toFixed(2)} (aim: at most 1.5)`);
