// Observations benchmark: creates 10,000 observations in a real Senwa Core over HTTP,
// lists them all, and reads the same documents straight from its SQLite file, in one run.
// Run: node bench/observations.bench.mjs [count] [concurrency]
import { execFileSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import { authHeaders, coreStartArgs, freePort, print, startCoreProcess } from './benchKit.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const COUNT = Number(process.argv[2] ?? 10000);
const CONCURRENCY = Number(process.argv[3] ?? 8);
const ROUNDS = 7;
const { fetch } = globalThis;

function startCore(dataRoot, port) {
  return startCoreProcess(path.join(root, 'build/backend/loader.js'), coreStartArgs(dataRoot), {
    SENWA_CORE_PORT: String(port),
  });
}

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

async function createAll(baseUrl, secret) {
  let next = 0;
  const worker = async () => {
    while (next < COUNT) {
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
  const dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'senwa-bench-'));
  await Promise.all(
    ['files', 'cache', 'external'].map((name) => fs.mkdir(path.join(dataRoot, name))),
  );
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}/`;
  const { child, secret } = await startCore(dataRoot, port);
  try {
    const createMs = await createAll(baseUrl, secret);
    print(
      `create: ${COUNT} observations in ${(createMs / 1000).toFixed(2)} s = ` +
        `${Math.round(COUNT / (createMs / 1000))} per second ` +
        `(${CONCURRENCY} concurrent requests; goal >= 1000 per second)`,
    );

    const listMs = await timeRounds(async () => {
      const response = await fetch(`${baseUrl}observations`, {
        headers: { 'cache-control': 'no-cache', ...authHeaders(secret) },
      });
      return (await response.json()).length;
    });
    const db = new Database(path.join(dataRoot, 'files', 'senwa-core.db'), { readonly: true });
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
    print(`list / raw read = ${ratio.toFixed(2)} (goal <= 3): ${ratio <= 3 ? 'met' : 'MISSED'}`);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    await fs.rm(dataRoot, { recursive: true, force: true });
  }
}

await main();
