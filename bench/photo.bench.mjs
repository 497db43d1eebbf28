// Photo benchmark: turns a 4000 × 3000 JPEG into the 400-pixel thumbnail and the 1200-pixel
// preview with the app's own photo pipeline (processCapturedPhoto on the web image resizer, which
// reads and writes the files through a real web shell) in headless Chromium, and compares it with
// a bare decode-and-resize of the same image with the same browser APIs, in the same run. It also
// checks that the thumbnail, drawn from the preview's pixels, looks like one drawn from the original.
// Needs `npm run build:node` (the shell). Run: node bench/photo.bench.mjs [rounds]
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { writeAppPage } from '../scripts/appPage.mjs';
import { print, startShell } from './benchKit.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
/**
 * An odd count such as the default 9 gives the median a true middle value, the fifth of nine.
 */
const ROUNDS = Number(process.argv[2] ?? 9);
/**
 * These rounds run in full but their results are dropped, so start-up costs of the page and the
 * shell stay out of the medians. With the defaults the loop runs 2 + 9 = 11 rounds and keeps 9.
 */
const WARM_UP = 2;
/**
 * The largest accepted quotient of the app's median time and the median of the bare version that
 * decodes once: 1.3 allows the app 30% more time.
 */
const AIM = 1.3;
/**
 * In steps of the 0 to 255 colour scale, averaged over the red, green and blue values of the whole
 * thumbnail, so a few strongly different pixels can hide in a low mean.
 */
const THUMBNAIL_DIFFERENCE_AIM = 2;

// The page's script: the app's pipeline as the web build has it, plus the bare version.
const PAGE_ENTRY = `
import { processCapturedPhoto, THUMBNAIL_SIZE, PREVIEW_SIZE, PHOTO_QUALITY }
  from '@/context/draftObservation/processCapturedPhoto';
import { appFolders } from '@/platform/storage';
import { newCachePath, shellFiles } from '@/platform/storage/shellFiles.web';
import { fitWithin } from '@/lib/fitWithin';

/** A photo-like picture: gradients, shapes and grain, so the JPEG is of a camera's size. */
async function makeJpeg(width, height) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  const sky = context.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#3b6ea5');
  sky.addColorStop(0.5, '#a7c4a0');
  sky.addColorStop(1, '#5b4a2f');
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 3000; i++) {
    context.fillStyle = 'hsla(' + random() * 360 + ',60%,' + (20 + random() * 60) + '%,0.35)';
    context.beginPath();
    context.arc(random() * width, random() * height, 5 + random() * 120, 0, Math.PI * 2);
    context.fill();
  }
  const grain = context.createImageData(500, 500);
  for (let i = 0; i < grain.data.length; i += 4) {
    const value = random() * 255;
    grain.data[i] = grain.data[i + 1] = grain.data[i + 2] = value;
    grain.data[i + 3] = 28;
  }
  const tile = new OffscreenCanvas(500, 500);
  tile.getContext('2d').putImageData(grain, 0, 0);
  context.fillStyle = context.createPattern(tile, 'repeat');
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/** The same work without the app: decode, draw smaller, encode, for each of the two sizes. */
async function bareResize(blob, bound) {
  const bitmap = await createImageBitmap(blob);
  const target = fitWithin(bitmap, { width: bound, height: bound });
  const canvas = new OffscreenCanvas(target.width, target.height);
  const context = canvas.getContext('2d');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, target.width, target.height);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_QUALITY });
}

const remove = (uri) => shellFiles.remove(uri.slice('file://'.length));
const readFile = async (fileUri) =>
  (await fetch('/api/files?path=' + encodeURIComponent(fileUri.slice('file://'.length)))).blob();

async function pixels(blob) {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** Mean absolute difference per colour channel (0 to 255) of two pictures of one size. */
async function meanDifference(a, b) {
  const [first, second] = await Promise.all([pixels(a), pixels(b)]);
  if (first.width !== second.width || first.height !== second.height) {
    throw new Error('The thumbnails differ in size');
  }
  let sum = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    for (let channel = 0; channel < 3; channel++) {
      sum += Math.abs(first.data[i + channel] - second.data[i + channel]);
    }
  }
  return sum / ((first.data.length / 4) * 3);
}

globalThis.photoBench = {
  async prepare(width, height) {
    const blob = await makeJpeg(width, height);
    const path = newCachePath(appFolders.cache, 'Camera', 'jpg');
    await shellFiles.write(path, blob);
    globalThis.photoBench.source = { blob, uri: 'file://' + path };
    return blob.size;
  },
  async app() {
    const { uri } = globalThis.photoBench.source;
    const start = performance.now();
    const photo = await processCapturedPhoto(Promise.resolve({ uri }), { cancelled: false });
    const ms = performance.now() - start;
    const [thumbnail, preview] = await Promise.all(
      [photo.thumbnailUri, photo.previewUri].map(readFile),
    );
    const sizes = await Promise.all(
      [thumbnail, preview].map(async (blob) => {
        const bitmap = await createImageBitmap(blob);
        const size = [bitmap.width, bitmap.height];
        bitmap.close();
        return size;
      }),
    );
    const fromOriginal = await bareResize(globalThis.photoBench.source.blob, THUMBNAIL_SIZE);
    const thumbnailDifference = await meanDifference(thumbnail, fromOriginal);
    await Promise.all([remove(photo.thumbnailUri), remove(photo.previewUri)]);
    return { ms, sizes, thumbnailDifference };
  },
  async bare() {
    const { blob } = globalThis.photoBench.source;
    const start = performance.now();
    await bareResize(blob, THUMBNAIL_SIZE);
    await bareResize(blob, PREVIEW_SIZE);
    return { ms: performance.now() - start };
  },
  async bareOneDecode() {
    const { blob } = globalThis.photoBench.source;
    const start = performance.now();
    const bitmap = await createImageBitmap(blob);
    for (const bound of [THUMBNAIL_SIZE, PREVIEW_SIZE]) {
      const target = fitWithin(bitmap, { width: bound, height: bound });
      const canvas = new OffscreenCanvas(target.width, target.height);
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, target.width, target.height);
      await canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_QUALITY });
    }
    bitmap.close();
    return { ms: performance.now() - start };
  },
};
`;

/**
 * Sorts a copy, so the caller's array keeps its round order, and compares as numbers because the
 * default sort compares as text and would put 1000 before 200. Nine values give index 4, the exact
 * middle; an even count gives the upper of the two middle values, index 2 of four.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Sets up from the inside out: the page's files, then the shell that is pointed at them, then the
 * browser that opens the shell's address. The timing itself happens inside the page; this side
 * chooses the order of the runs, collects the milliseconds and prints the medians.
 */
async function main() {
  // Checked before anything is created, so a missing build stops the run with a clear instruction
  // and leaves no temporary directory or process behind.
  if (!existsSync(path.join(root, 'build/shell/main.js'))) {
    throw new Error('build/shell/main.js is missing: run `npm run build:node` first');
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'senwa-photo-bench-'));
  const webDir = path.join(work, 'web');
  // A page of its own on the shell's origin: the shell writes its folders into it, and the
  // page's file requests are the shell's own, as the app's are.
  mkdirSync(webDir);
  // The page must be in the directory before the shell starts with it as SENWA_WEB_DIR and the
  // browser asks for it.
  await writeAppPage(webDir, PAGE_ENTRY, 'photoBench');

  const shell = await startShell('photo', { SENWA_WEB_DIR: webDir });
  // CHROMIUM_PATH picks another browser binary. The switches turn off background requests,
  // component updates and first-run work, which could otherwise take time from a measured round.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(shell.addressWithToken);
    // The page's script sets photoBench in its last statement, after its imports have loaded, so
    // its presence means that every method called below exists.
    await page.waitForFunction(() => globalThis.photoBench !== undefined);
    // Draws the picture once and keeps it in the page as photoBench.source, which all three timed
    // versions read. It must run before the first round, and a reload of the page would lose it.
    // The result is the JPEG's size in bytes.
    const bytes = await page.evaluate(() => globalThis.photoBench.prepare(4000, 3000));

    const app = [];
    const bare = [];
    const oneDecode = [];
    let sizes;
    let thumbnailDifference;
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Alternating which goes first keeps a drift of the machine from favouring one side.
      const order = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const side of order) {
        // The function is sent to the page as text and cannot see this loop's variables, so the
        // name goes along as an argument. Each method takes its own time in the page, so the trip
        // between Node and the browser is not counted, nor is the app side's comparison of
        // thumbnails, which follows its clock.
        const result = await page.evaluate((name) => globalThis.photoBench[name](), side);
        // Leaves out only the recording for this side; the single-decode run below still happens
        // in a warm-up round, so that version is warmed up too.
        if (round < WARM_UP) continue;
        if (side === 'app') {
          app.push(result.ms);
          // Overwritten in each counted round, so the report shows the last one. The source
          // picture is the same throughout.
          sizes = result.sizes;
          thumbnailDifference = result.thumbnailDifference;
        } else bare.push(result.ms);
      }
      // Runs once per round, after the other two, so it gets as many samples as they do.
      const single = await page.evaluate(() => globalThis.photoBench.bareOneDecode());
      if (round >= WARM_UP) oneDecode.push(single.ms);
    }

    // The verdict uses the harder baseline: it decodes the JPEG once for both sizes, while the
    // other bare version decodes it for each. For example, 520 ms against 400 ms is 1.30 and meets
    // the aim; 540 ms gives 1.35 and does not.
    const ratio = median(app) / median(oneDecode);
    const verdict = (met) => (met ? 'met' : 'not met');
    print(
      `photo pipeline: 4000 × 3000 JPEG (${(bytes / 1e6).toFixed(1)} MB) → thumbnail and preview`,
    );
    // The page returns the thumbnail's size first and the preview's second, each as width and
    // height. A 4:3 picture held within 400 pixels is 400 × 300, and within 1200 it is 1200 × 900.
    print(`  output sizes: thumbnail ${sizes[0].join(' × ')}, preview ${sizes[1].join(' × ')}`);
    print(
      `  app pipeline (processCapturedPhoto, web resizer, files through the shell): ` +
        `median ${median(app).toFixed(0)} ms over ${ROUNDS} rounds`,
    );
    print(
      `  bare, one decode for both sizes, same browser APIs:                  ` +
        `median ${median(oneDecode).toFixed(0)} ms`,
    );
    // This quotient is for information: no aim is tied to it.
    print(
      `  bare, decoding once per size:                                        ` +
        `median ${median(bare).toFixed(0)} ms (app / that = ${(median(app) / median(bare)).toFixed(2)})`,
    );
    print(
      `RATIO app / bare with one decode = ${ratio.toFixed(2)} (aim ≤ ${AIM}): ${verdict(ratio <= AIM)}`,
    );
    print(
      `THUMBNAIL from the preview vs from the original: mean absolute difference ` +
        `${thumbnailDifference.toFixed(2)} of 255 per channel (aim ≤ ${THUMBNAIL_DIFFERENCE_AIM}): ` +
        verdict(thumbnailDifference <= THUMBNAIL_DIFFERENCE_AIM),
    );
  } finally {
    // Closed in the reverse order of starting: the browser stops asking before the shell goes, and
    // the directory is deleted once nothing serves from it.
    await browser.close();
    await shell.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

// By the time an error arrives here, the cleanup in main has already run, so exiting at once skips
// none of it. Only an error gives exit code 1; an aim that is not met is just printed.
main().catch((error) => {
  process.stderr.write(`photo benchmark failed: ${error.stack ?? error}\n`);
  process.exit(1);
});
