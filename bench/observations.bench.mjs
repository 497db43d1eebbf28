// Observations benchmark, in one run against a real Senwa Core over HTTP: creates 10,000
// observations beside raw better-sqlite3 inserts of the same documents with the same
// durability; lists them beside reading the same documents straight from its SQLite file; then,
// with 30,000 observations, runs 16 lists at once and reports Senwa Core's peak memory and the
// longest wait of a small request meanwhile.
// Run: node bench/observations.bench.mjs [count] [concurrency]
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';
import { authHeaders, createDataRoot, freePort, print, startCore } from './benchKit.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const COUNT = Number(process.argv[2] ?? 10000);
const CONCURRENCY = Number(process.argv[3] ?? 8);
const ROUNDS = 7;
const CREATE_AIM = 0.5;
const LIST_AIM = 1.5;
const MEMORY_COUNT = 30000;
const CONCURRENT_LISTS = 16;
/** "A few tens of milliseconds" for a small request while the lists run. */
const WAIT_AIM_MS = 50;
/** Peak memory while the lists run, over Senwa Core's memory before them. */
const MEMORY_GROWTH_AIM_MB = 100;
const { fetch, setInterval, clearInterval, TextDecoder } = globalThis;

function observation(index) {
  return {
    lat: -3 + (index % 1000) / 1000,
    lon: -62 - (index % 777) / 1000,
    tags: { categoryId: 'water-source', notes: `observation ${index}`, water_quality: 'clean' },
    attachments: [{ id: `${index.toString(16).padStart(32, '0')}.jpg`, type: 'image/jpeg' }],
    metadata: { manualLocation: false, location: { position: { coords: { accuracy: 4.5 } } } },
    type: 'observation',
    schemaVersion: 3,
  };
}

async function createAll(baseUrl, secret, from, to) {
  let next = from;
  const worker = async () => {
    while (next < to) {
      const index = next++;
      const response = await fetch(`${baseUrl}observations`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'cache-control': 'no-cache',
          pragma: 'no-cache',
          ...authHeaders(secret),
        },
        body: JSON.stringify(observation(index)),
      });
      if (response.status !== 200) throw new Error(`POST failed: ${response.status}`);
      await response.arrayBuffer();
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return performance.now() - started;
}

/**
 * The same documents inserted straight into SQLite with Senwa Core's durability (WAL,
 * synchronous=FULL), one commit per CONCURRENCY documents: the most that Senwa Core's batcher
 * can put in one commit when CONCURRENCY clients wait for their answers.
 */
function rawInserts(file) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(`CREATE TABLE documents (seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, record TEXT)`);
  const insert = db.prepare('INSERT INTO documents (id, record) VALUES (?, ?)');
  const commit = db.transaction((records) => {
    for (const record of records) insert.run(record.id, JSON.stringify(record));
  });
  const started = performance.now();
  for (let from = 0; from < COUNT; from += CONCURRENCY) {
    const records = [];
    for (let index = from; index < Math.min(COUNT, from + CONCURRENCY); index++) {
      const id = index.toString(16).padStart(32, '0');
      records.push({
        ...observation(index),
        id,
        version: id,
        created_at: new Date().toISOString(),
        deviceId: 'raw',
      });
    }
    commit.immediate(records);
  }
  const ms = performance.now() - started;
  db.close();
  return ms;
}

/** Senwa Core's resident memory now, in MB. */
function residentMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)[1]) / 1024;
}

/**
 * Asks for the device id, one request after another, until told to stop, and reports the
 * longest wait. It runs on a thread of its own, so the benchmark's own work cannot delay it.
 */
const PROBE = `
const { parentPort, workerData } = require('node:worker_threads');
let running = true;
let longest = 0;
let count = 0;
parentPort.on('message', () => (running = false));
(async () => {
  while (running) {
    const started = performance.now();
    const response = await fetch(workerData.baseUrl + 'device/id', { headers: workerData.headers });
    await response.arrayBuffer();
    longest = Math.max(longest, performance.now() - started);
    count++;
  }
  parentPort.postMessage({ longest, count });
})();
`;

/**
 * Runs CONCURRENT_LISTS lists at once, each read to its end, while small requests keep coming;
 * gives Senwa Core's peak memory and the longest small wait.
 */
async function concurrentLists(baseUrl, secret, pid) {
  const before = residentMb(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb(pid))), 5);
  const probe = new Worker(PROBE, {
    eval: true,
    workerData: { baseUrl, headers: authHeaders(secret) },
  });
  const probed = new Promise((resolve) => probe.once('message', resolve));
  const started = performance.now();
  const bodies = await Promise.all(
    Array.from({ length: CONCURRENT_LISTS }, async () =>
      (await fetch(`${baseUrl}observations`, { headers: authHeaders(secret) })).arrayBuffer(),
    ),
  );
  const ms = performance.now() - started;
  probe.postMessage('stop');
  const { longest, count } = await probed;
  await probe.terminate();
  clearInterval(sampler);
  peak = Math.max(peak, residentMb(pid));
  const counts = bodies.map((body) => JSON.parse(new TextDecoder().decode(body)).length);
  if (counts.some((length) => length !== MEMORY_COUNT)) {
    throw new Error(`Expected ${MEMORY_COUNT} records in every list, got ${counts.join(', ')}`);
  }
  return { before, peak, longestWait: longest, smallRequests: count, ms };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeRounds(work) {
  const times = [];
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    const count = await work();
    times.push(performance.now() - started);
    if (count !== COUNT) throw new Error(`Expected ${COUNT} documents, got ${count}`);
  }
  return median(times);
}

async function main() {
  execFileSync(process.execPath, [path.join(root, 'scripts/buildNode.mjs')], { stdio: 'inherit' });
  const dataRoot = await createDataRoot('senwa-bench-');
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}/`;
  const core = await startCore({ dataRoot, port });
  const secret = core.secret();
  const verdict = (met) => (met ? 'met' : 'not met');
  try {
    const rawCreateMs = rawInserts(path.join(dataRoot.root, 'raw.db'));
    const createMs = await createAll(baseUrl, secret, 0, COUNT);
    const perSecond = (ms) => Math.round(COUNT / (ms / 1000));
    print(
      `create: ${COUNT} observations over HTTP, ${CONCURRENCY} clients: ${perSecond(createMs)} per second`,
    );
    print(
      `raw inserts: the same documents into SQLite (WAL, synchronous=FULL, ${CONCURRENCY} per commit): ` +
        `${perSecond(rawCreateMs)} per second`,
    );
    const createRatio = rawCreateMs / createMs;
    print(
      `create / raw inserts = ${createRatio.toFixed(2)} (aim >= ${CREATE_AIM}): ` +
        verdict(createRatio >= CREATE_AIM),
    );

    const listMs = await timeRounds(async () => {
      const response = await fetch(`${baseUrl}observations`, {
        headers: { 'cache-control': 'no-cache', ...authHeaders(secret) },
      });
      return (await response.json()).length;
    });
    const db = new Database(path.join(dataRoot.documents, 'senwa-core.db'), { readonly: true });
    const read = db.prepare('SELECT record FROM observation_versions WHERE deleted = 0').pluck();
    const rawMs = await timeRounds(
      async () => read.all().map((record) => JSON.parse(record)).length,
    );
    db.close();

    print(
      `list: GET observations, ${COUNT} records parsed, median of ${ROUNDS}: ${listMs.toFixed(1)} ms`,
    );
    print(
      `raw read: the same documents from SQLite, parsed, median of ${ROUNDS}: ${rawMs.toFixed(1)} ms`,
    );
    const ratio = listMs / rawMs;
    print(
      `list / raw read = ${ratio.toFixed(2)} (aim <= ${LIST_AIM}): ${verdict(ratio <= LIST_AIM)}`,
    );

    await createAll(baseUrl, secret, COUNT, MEMORY_COUNT);
    const lists = await concurrentLists(baseUrl, secret, core.child.pid);
    print(
      `${CONCURRENT_LISTS} lists at once of ${MEMORY_COUNT} observations, all read in ` +
        `${(lists.ms / 1000).toFixed(1)} s: Senwa Core's memory ${lists.before.toFixed(0)} MB before, ` +
        `peak ${lists.peak.toFixed(0)} MB`,
    );
    const growth = lists.peak - lists.before;
    print(
      `memory growth = ${growth.toFixed(0)} MB (aim <= ${MEMORY_GROWTH_AIM_MB} MB): ` +
        verdict(growth <= MEMORY_GROWTH_AIM_MB),
    );
    print(
      `longest wait of a small request meanwhile = ${lists.longestWait.toFixed(0)} ms over ` +
        `${lists.smallRequests} requests (aim <= ${WAIT_AIM_MS} ms): ` +
        verdict(lists.longestWait <= WAIT_AIM_MS),
    );
  } finally {
    await core.stop();
    await dataRoot.remove();
  }
}

await main();
