// Observation-list benchmark: two web shells with their own Senwa Core, one holding 10,000
// observations and one holding 10, in one run. Measures the time from pressing the list button
// (once the app holds every observation) to the first row, and the frame time while the wheel
// scrolls the list 300 rows down; and counts the rows left in the page (the list detaches rows
// outside a window of one screen above and below). Ratios are what compare.
// Run: node bench/observationList.bench.mjs [count] [rounds]   (builds the app if it is missing)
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
  letIn,
  openApp,
  seedObservations,
  startShell,
} from './benchKit.mjs';

const COUNT = Number(process.argv[2] ?? 10000);
const FEW = 10;
const ROUNDS = Number(process.argv[3] ?? 5);
const ROW_HEIGHT = 80;
const SCROLL_ROWS = 300;
const WHEEL_STEP = 400;
const VIEWPORT = { width: 1280, height: 800 };
const OPEN_GOAL = 1.5;
const FRAME_GOAL = 1.3;
const CATEGORIES = ['water-source', 'deforestation', 'animal-sighting', 'threat', 'no-such'];

function observation(index) {
  return {
    lon: -180 + ((index * 137.508) % 360),
    lat: -60 + ((index * 61.803) % 120),
    tags: { categoryId: CATEGORIES[index % CATEGORIES.length], notes: `observation ${index}` },
    attachments: [],
    type: 'observation',
    schemaVersion: 3,
  };
}

/** A fresh app that holds every observation (the map has been given them all). */
async function openHome(browser, shell, count) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await letIn(context, shell);
  const page = await context.newPage();
  await page.goto(shell.url);
  await page.waitForFunction(
    (expected) =>
      globalThis.document
        .querySelector('[data-testid="mapboxMapView"]')
        ?.getAttribute('data-source-observations-source-count') === String(expected),
    count,
    { timeout: 120_000 },
  );
  return { context, page };
}

async function timeOpenList(page) {
  const started = performance.now();
  await page.getByTestId('observationListButton').click();
  await page.getByTestId('observationListItem:0').waitFor({ state: 'visible', timeout: 60_000 });
  return performance.now() - started;
}

async function scrollFrames(page) {
  const list = page.getByTestId('observationsListView');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const deltas = await frameTimesDuring(page, async () => {
    for (let moved = 0; moved < SCROLL_ROWS * ROW_HEIGHT; moved += WHEEL_STEP) {
      await page.mouse.wheel(0, WHEEL_STEP);
    }
    // Let the last rows be drawn.
    await page.waitForTimeout(300);
  });
  const rowsInPage = await page.locator('[data-testid^="observationListItem:"]').count();
  return { deltas, rowsInPage, screenRows: Math.ceil(box.height / ROW_HEIGHT) };
}

const ms = (value) => `${value.toFixed(0)} ms`;
const verdict = (ratio, goal) =>
  `${ratio.toFixed(2)} (goal <= ${goal}): ${ratio <= goal ? 'met' : 'MISSED'}`;

async function main() {
  ensureBuilt();
  const browser = await chromium.launch({
    executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: CHROMIUM_ARGS,
  });
  const few = await startShell('list-few');
  const many = await startShell('list-many');
  try {
    await openApp(browser, few);
    await openApp(browser, many);
    await seedObservations(few, FEW, observation);
    const seedStarted = performance.now();
    await seedObservations(many, COUNT, observation);
    print(
      `seeded ${COUNT} observations in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s`,
    );

    const times = { few: [], many: [] };
    const scrolls = {};
    for (let round = 0; round < ROUNDS; round++) {
      // Side by side, in turn, so that both see the same machine load.
      for (const [name, shell, count] of [
        ['few', few, FEW],
        ['many', many, COUNT],
      ]) {
        const { context, page } = await openHome(browser, shell, count);
        times[name].push(await timeOpenList(page));
        // Only the large list has 300 rows to scroll; the small one scrolls what it has.
        if (round === 0) scrolls[name] = await scrollFrames(page);
        await context.close();
      }
    }

    const fewMs = median(times.few);
    const manyMs = median(times.many);
    print(`list button to first row, ${FEW} observations, median of ${ROUNDS}: ${ms(fewMs)}`);
    print(`list button to first row, ${COUNT} observations, median of ${ROUNDS}: ${ms(manyMs)}`);
    print(`open ratio ${COUNT} / ${FEW} = ${verdict(manyMs / fewMs, OPEN_GOAL)}`);
    for (const [name, count] of [
      ['few', FEW],
      ['many', COUNT],
    ]) {
      const { deltas, rowsInPage, screenRows } = scrolls[name];
      print(
        `wheel-scroll frame time, ${count} observations: median ${median(deltas).toFixed(1)} ms, ` +
          `p95 ${percentile(deltas, 0.95).toFixed(1)} ms over ${deltas.length} frames; ` +
          `${rowsInPage} rows in the page (${(rowsInPage / screenRows).toFixed(1)} screens, goal <= 4)`,
      );
    }
    print(
      `scroll frame time ratio ${COUNT} / ${FEW} (medians) = ` +
        verdict(median(scrolls.many.deltas) / median(scrolls.few.deltas), FRAME_GOAL),
    );
  } finally {
    await browser.close();
    await few.stop();
    await many.stop();
  }
}

await main();
