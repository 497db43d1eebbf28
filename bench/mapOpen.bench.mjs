// Map-open benchmark: two web shells with their own Senwa Core, one holding 10,000 observations
// and one holding none, in one run. Measures the time from opening the app to the map's
// fully-rendered report (the map element's data-idle) with the circles drawn, and the frame
// time while the user pans the map, beside a bare MapLibre GL JS page (no React, no app) that
// draws the app's own style with the same 10,000 features and circle layer, panned along the
// same path. Headless Chromium draws with SwiftShader (no GPU here), so the absolute numbers
// are slow; the ratios are what compare.
// Run: node bench/mapOpen.bench.mjs [count] [rounds]   (builds the app first if it is missing)
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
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
  root,
  letIn,
  openApp,
  seedObservations,
  startShell,
} from './benchKit.mjs';

const COUNT = Number(process.argv[2] ?? 10000);
const ROUNDS = Number(process.argv[3] ?? 5);
const OPEN_TIMEOUT_MS = 120_000;
const DRAG_STEPS = 60;
const RATIO_GOAL = 1.5;
const PAN_AIM = 1.2;
const PAN_ROUNDS = 3;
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
  await letIn(context, shell);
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

const BARE_PAGE = `<!doctype html>
<html><head><link rel="stylesheet" href="/bench-bare/maplibre-gl.css"></head>
<body style="margin:0">
<div id="map" data-testid="mapboxMapView" style="position:absolute;inset:0"></div>
<script type="module">
import * as maplibregl from '/bench-bare/maplibre-gl.mjs';
maplibregl.setWorkerUrl('/maplibre-gl-worker.mjs');
const { style, center, zoom } = await (await fetch('/bench-bare/style.json')).json();
const map = new maplibregl.Map({
  container: 'map', style, center, zoom, attributionControl: false,
  // The app's styles name its own files as "asset://<name>".
  transformRequest: (url) => ({
    url: url.startsWith('asset://') ? new URL(url.slice(8), location.origin + '/').href : url,
  }),
});
map.on('idle', () => document.getElementById('map').setAttribute('data-idle', 'true'));
globalThis.bareMap = map;
</script></body></html>`;

/**
 * A bare MapLibre page on the app's origin (so the style's own files load as for the app),
 * drawing the style the app's map holds now, at the same centre and zoom.
 */
async function openBarePage(browser, shell, appPage) {
  const drawn = await appPage.evaluate(() => {
    const element = globalThis.document.querySelector('[data-testid="mapboxMapView"]');
    const [lng, lat] = element.getAttribute('data-center').split(',').map(Number);
    return {
      style: element.senwaMapView.style(),
      center: [lng, lat],
      zoom: Number(element.getAttribute('data-zoom')),
    };
  });
  const library = path.join(root, 'node_modules/maplibre-gl/dist');
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  // On the shell's origin, the style's files that the shell serves want its cookie.
  await letIn(context, shell);
  const page = await context.newPage();
  const files = {
    'page.html': ['text/html', BARE_PAGE],
    'style.json': ['application/json', JSON.stringify(drawn)],
    'maplibre-gl.mjs': ['text/javascript', readFileSync(path.join(library, 'maplibre-gl.mjs'))],
    'maplibre-gl.css': ['text/css', readFileSync(path.join(library, 'maplibre-gl.css'))],
  };
  await page.route(`${shell.url}bench-bare/*`, (route) => {
    const [contentType, body] = files[route.request().url().split('/').pop()];
    return route.fulfill({ contentType, body });
  });
  await page.goto(`${shell.url}bench-bare/page.html`);
  await page.waitForFunction(
    () =>
      globalThis.document.getElementById('map')?.getAttribute('data-idle') === 'true' &&
      globalThis.bareMap.queryRenderedFeatures({ layers: ['circles'] }).length > 0,
    undefined,
    { timeout: OPEN_TIMEOUT_MS },
  );
  return { context, page };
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
    await openApp(browser, empty);
    await openApp(browser, full);
    const seedStarted = performance.now();
    await seedObservations(full, COUNT, observation);
    print(
      `seeded ${COUNT} observations in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s`,
    );

    const times = { empty: [], full: [] };
    const frames = { empty: [], full: [], app: [], bare: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // Side by side, in turn, so that both see the same machine load.
      for (const [name, shell, count] of [
        ['empty', empty, 0],
        ['full', full, COUNT],
      ]) {
        const { elapsed, context, page } = await timeOpen(browser, shell, count);
        times[name].push(elapsed);
        if (round === 0) frames[name] = await panFrameTimes(page);
        if (round === 0 && name === 'full') {
          // The app and the bare page in turn, so that both see the same machine load.
          const bare = await openBarePage(browser, full, page);
          frames.app = [];
          frames.bare = [];
          for (let pan = 0; pan < PAN_ROUNDS; pan++) {
            frames.app.push(...(await panFrameTimes(page)));
            frames.bare.push(...(await panFrameTimes(bare.page)));
          }
          await bare.context.close();
        }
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
        `${ratio <= RATIO_GOAL ? 'met' : 'not met'}`,
    );
    for (const [name, label] of [
      ['empty', 'app, 0 observations'],
      ['full', `app, ${COUNT} observations`],
      ['app', `app, ${COUNT} observations, ${PAN_ROUNDS} more pans`],
      ['bare', `bare MapLibre page, ${COUNT} observations, ${PAN_ROUNDS} pans`],
    ]) {
      const deltas = frames[name];
      print(
        `pan frame time, ${label}: median ${median(deltas).toFixed(1)} ms, ` +
          `p95 ${percentile(deltas, 0.95).toFixed(1)} ms, max ${Math.max(...deltas).toFixed(1)} ms ` +
          `over ${deltas.length} frames (${(1000 / median(deltas)).toFixed(0)} fps at the median)`,
      );
    }
    print(
      `pan frame time ratio ${COUNT} / 0 (medians) = ` +
        `${(median(frames.full) / median(frames.empty)).toFixed(2)}`,
    );
    const panRatio = median(frames.app) / median(frames.bare);
    print(
      `pan frame time app / bare MapLibre page, ${COUNT} observations (medians) = ` +
        `${panRatio.toFixed(2)} (aim <= ${PAN_AIM}): ${panRatio <= PAN_AIM ? 'met' : 'not met'}`,
    );
  } finally {
    await browser.close();
    await empty.stop();
    await full.stop();
  }
}

await main();
