// Map-open benchmark: two web shells with their own Senwa Core, one holding 10,000 observations
// and one holding none, in one run. Measures the time from opening the app to the map's
// fully-rendered report (the map element's data-idle) with the circles drawn, and the frame
// time while the user pans the map. Headless Chromium draws with SwiftShader (no GPU here), so
// the absolute numbers are slow; the ratios are what compare.
// Run: node bench/mapOpen.bench.mjs [count] [rounds]   (builds the app first if it is missing)
import { execFileSync } from 'node:child_process';
import process from 'node:process';
import { performance } from 'node:perf_hooks';

import { chromium } from '@playwright/test';
import {
  CHROMIUM_ARGS,
  ensureBuilt,
  frameTimesDuring,
  median,
  percentile,
  print,
  seedObservations,
  startCore,
  startShell,
} from './benchKit.mjs';

const COUNT = Number(process.argv[2] ?? 10000);
const ROUNDS = Number(process.argv[3] ?? 5);
const OPEN_TIMEOUT_MS = 120_000;
const DRAG_STEPS = 60;
const RATIO_GOAL = 1.5;
const CATEGORIES = ['water-source', 'deforestation', 'animal-sighting', 'threat', 'no-such', ''];

/** Spread over the world, so that the whole map has circles to draw. */
function observation(index) {
  const categoryId = CATEGORIES[index % CATEGORIES.length];
  return {
    lon: -180 + ((index * 137.508) % 360),
    lat: -60 + ((index * 61.803) % 120),
    tags: categoryId ? { categoryId, notes: `observation ${index}` } : { notes: `${index}` },
    attachments: [],
    metadata: { manualLocation: false },
    type: 'observation',
    schemaVersion: 3,
  };
}

/** The map is fully drawn and still, with every observation given to it and, if any, drawn. */
function waitForRenderedMap(page, count) {
  return page.waitForFunction(
    (expected) => {
      const map = globalThis.document.querySelector('[data-testid="mapboxMapView"]');
      if (!map || map.getAttribute('data-idle') !== 'true') return false;
      if (map.getAttribute('data-source-observations-source-count') !== String(expected)) {
        return false;
      }
      return expected === 0 || map.senwaMapView.renderedFeatures('circles').length > 0;
    },
    count,
    { timeout: OPEN_TIMEOUT_MS, polling: 'raf' },
  );
}

/** Milliseconds from opening the app in a fresh browser context to the rendered map. */
async function timeOpen(browser, shell, count) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(shell.url);
  try {
    await waitForRenderedMap(page, count);
  } catch (error) {
    const state = await page.evaluate(() => {
      const map = globalThis.document.querySelector('[data-testid="mapboxMapView"]');
      return map ? [...map.attributes].map((a) => `${a.name}=${a.value}`).join(' ') : 'no map';
    });
    throw new Error(`The map with ${count} observations was not drawn in time: ${state}`, {
      cause: error,
    });
  }
  const elapsed = performance.now() - started;
  return { elapsed, context, page };
}

/** Frame times (ms between animation frames) while the mouse drags the map across. */
async function panFrameTimes(page) {
  const box = await page.getByTestId('mapboxMapView').boundingBox();
  const y = box.y + box.height * 0.4;
  return frameTimesDuring(page, async () => {
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (let step = 1; step <= DRAG_STEPS; step++) {
      await page.mouse.move(box.x + box.width * (0.8 - (0.6 * step) / DRAG_STEPS), y);
    }
    await page.mouse.up();
  });
}

const ms = (value) => `${value.toFixed(0)} ms`;

async function main() {
  ensureBuilt();
  const browser = await chromium.launch({
    executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: CHROMIUM_ARGS,
  });
  const empty = await startShell('map-empty');
  const full = await startShell('map-full');
  try {
    await startCore(browser, empty);
    await startCore(browser, full);
    const seedStarted = performance.now();
    await seedObservations(full, COUNT, observation);
    print(
      `seeded ${COUNT} observations in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s`,
    );

    const times = { empty: [], full: [] };
    const frames = { empty: [], full: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // Side by side, in turn, so that both see the same machine load.
      for (const [name, shell, count] of [
        ['empty', empty, 0],
        ['full', full, COUNT],
      ]) {
        const { elapsed, context, page } = await timeOpen(browser, shell, count);
        times[name].push(elapsed);
        if (round === 0) frames[name] = await panFrameTimes(page);
        await context.close();
      }
    }

    const emptyMs = median(times.empty);
    const fullMs = median(times.full);
    print(`open to rendered map, 0 observations, median of ${ROUNDS}: ${ms(emptyMs)}`);
    print(`open to rendered map, ${COUNT} observations, median of ${ROUNDS}: ${ms(fullMs)}`);
    const ratio = fullMs / emptyMs;
    print(
      `open ratio ${COUNT} / 0 = ${ratio.toFixed(2)} (goal <= ${RATIO_GOAL}): ` +
        `${ratio <= RATIO_GOAL ? 'met' : 'MISSED'}`,
    );
    for (const [name, count] of [
      ['empty', 0],
      ['full', COUNT],
    ]) {
      const deltas = frames[name];
      print(
        `pan frame time, ${count} observations: median ${median(deltas).toFixed(1)} ms, ` +
          `p95 ${percentile(deltas, 0.95).toFixed(1)} ms, max ${Math.max(...deltas).toFixed(1)} ms ` +
          `over ${deltas.length} frames (${(1000 / median(deltas)).toFixed(0)} fps at the median)`,
      );
    }
    print(
      `pan frame time ratio ${COUNT} / 0 (medians) = ` +
        `${(median(frames.full) / median(frames.empty)).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await empty.stop();
    await full.stop();
  }
}

await main();
