/*
 * Checks the photo pipeline from start to finish by running it inside a page written from the
 * inline entry script. A temporary folder receives that page and Senwa is started with
 * SENWA_WEB_DIR pointing at it. For each row of the table the page draws a JPEG of the given size,
 * hands it to the pipeline and decodes the two resulting files, fetched back over /api/files, to
 * measure them. The rows share one page and one server and run in turn.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, Senwa, test } from './senwa';

// The app's photo pipeline on the web resizer in real Chromium, with files through a real web
// shell: whatever the picture, the preview and the thumbnail have the sizes that fitting the
// turned original within 1200 and 400 pixels gives.

const PAGE_ENTRY = `
import { processCapturedPhoto } from '@/context/draftObservation/processCapturedPhoto';
import { appFolders } from '@/platform/storage';
import { newCachePath, shellFiles } from '@/platform/storage/shellFiles.web';

async function sizeOf(fileUri) {
  const response = await fetch('/api/files?path=' + encodeURIComponent(fileUri.slice(7)));
  const bitmap = await createImageBitmap(await response.blob());
  const size = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

globalThis.photoSizes = async (width, height, rotate) => {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#3b6ea5';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#f29d4b';
  context.fillRect(0, 0, Math.ceil(width / 2), Math.ceil(height / 3));
  const path = newCachePath(appFolders.cache, 'Camera', 'jpg');
  await shellFiles.write(path, await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
  const photo = await processCapturedPhoto(
    Promise.resolve({ uri: 'file://' + path, rotate }),
    { cancelled: false },
  );
  return { preview: await sizeOf(photo.previewUri), thumbnail: await sizeOf(photo.thumbnailUri) };
};
`;

/**
 * Expected sizes are those after the turn: 4000 × 3000 turned by 90 becomes 3000 × 4000, and the
 * factor 1200 / 4000 = 0.3 gives 900 × 1200. Pictures within a bound keep their size.
 */
const PHOTOS: {
  name: string;
  original: [number, number];
  rotate?: number;
  preview: [number, number];
  thumbnail: [number, number];
}[] = [
  { name: 'landscape', original: [4000, 3000], preview: [1200, 900], thumbnail: [400, 300] },
  { name: 'portrait', original: [3000, 4000], preview: [900, 1200], thumbnail: [300, 400] },
  {
    name: 'turned a quarter',
    original: [4000, 3000],
    rotate: 90,
    preview: [900, 1200],
    thumbnail: [300, 400],
  },
  {
    name: 'turned upside down',
    original: [4000, 3000],
    rotate: 180,
    preview: [1200, 900],
    thumbnail: [400, 300],
  },
  { name: 'tiny', original: [30, 20], preview: [30, 20], thumbnail: [30, 20] },
  { name: 'between the bounds', original: [800, 600], preview: [800, 600], thumbnail: [400, 300] },
  { name: 'huge', original: [8000, 6000], preview: [1200, 900], thumbnail: [400, 300] },
  // Fitting the 1200 × 188 preview within 400 would give 400 × 63.
  {
    name: 'rounding near a half',
    original: [2272, 355],
    preview: [1200, 188],
    thumbnail: [400, 62],
  },
  { name: 'a thin strip', original: [5000, 7], preview: [1200, 2], thumbnail: [400, 1] },
];

test('preview and thumbnail sizes follow the original, whatever its shape', async ({ browser }) => {
  test.setTimeout(120_000);
  // An ES module shared with the benchmarks, loaded as one.
  const { writeAppPage } = await import('../scripts/appPage.mjs');
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'senwa-photo-page-'));
  await writeAppPage(webDir, PAGE_ENTRY, 'photoSizes');
  const senwa = await Senwa.start({ env: { SENWA_WEB_DIR: webDir } });
  try {
    const page = await browser.newPage();
    await page.goto(senwa.url);
    // The global appears only once the entry script has run; calling it earlier would fail.
    await page.waitForFunction(() => 'photoSizes' in globalThis);
    for (const photo of PHOTOS) {
      const sizes = await page.evaluate(
        ([width, height, rotate]) =>
          (
            globalThis as unknown as {
              photoSizes: (w: number, h: number, r?: number) => Promise<unknown>;
            }
          ).photoSizes(width, height, rotate),
        [...photo.original, photo.rotate] as const,
      );
      // The name labels a failure, since the rows share one test and the first mismatch ends it.
      expect(sizes, photo.name).toEqual({ preview: photo.preview, thumbnail: photo.thumbnail });
    }
  } finally {
    // The server stops before the folder it was started on is deleted.
    await senwa.stop();
    rmSync(webDir, { recursive: true, force: true });
  }
});
