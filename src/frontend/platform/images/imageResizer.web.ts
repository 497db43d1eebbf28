/*
 * Decodes an image once per call, draws it onto offscreen canvases and saves each as a JPEG in the
 * cache. The first drawing turns the image as well as scaling it; in a series the later canvases
 * are scaled from the one before, so they are turned already. Target sizes come from the turned
 * dimensions throughout.
 */
import { appFolders } from '@/platform/storage/appFolders';

import { fitWithin, type Size } from '@/lib/fitWithin';

import { fileUriToLoadableUrl } from '../storage/fileUrl.web';
import type { ImageResizer, ResizedImage } from './imageResizer.types';
import { newCachePath, shellFiles } from '../storage/shellFiles.web';

// The browser's own decoder and canvas do the work; the result is written into
// the app's cache through the shell, so Senwa Core can read it by path.

async function decode(uri: string): Promise<ImageBitmap> {
  const response = await fetch(fileUriToLoadableUrl(uri));
  // `fetch` resolves even on a 404, so without this check the error body would go to the decoder.
  if (!response.ok) throw new Error(`Could not read the image ${uri}: ${response.status}`);
  return createImageBitmap(await response.blob());
}

const isQuarterTurn = (rotate: number) => Math.abs(rotate) === 90;

/**
 * The bounds apply to the image after turning: a 4000×3000 bitmap at 90 degrees counts as
 * 3000×4000.
 */
function turnedSize(bitmap: ImageBitmap, rotate: number): Size {
  return isQuarterTurn(rotate)
    ? { width: bitmap.height, height: bitmap.width }
    : { width: bitmap.width, height: bitmap.height };
}

/**
 * Each canvas has its own context, so the shift and rotation set by `drawTurned` do not carry over
 * to later drawings.
 */
function newCanvas(size: Size) {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser cannot draw images');
  context.imageSmoothingQuality = 'high';
  return { canvas, context };
}

/** The bitmap drawn turned and scaled to exactly `target`. */
function drawTurned(bitmap: ImageBitmap, target: Size, rotate: number): OffscreenCanvas {
  const { canvas, context } = newCanvas(target);
  context.translate(target.width / 2, target.height / 2);
  context.rotate((rotate * Math.PI) / 180);
  // The context's axes are turned too: a 300×400 target at 90 degrees is drawn as 400×300 from
  // (-200, -150), around the centre.
  const drawn = isQuarterTurn(rotate) ? { width: target.height, height: target.width } : target;
  context.drawImage(bitmap, -drawn.width / 2, -drawn.height / 2, drawn.width, drawn.height);
  return canvas;
}

/**
 * Takes no rotation, because the source canvas is already turned and would be turned a second
 * time.
 */
function drawScaled(source: OffscreenCanvas, target: Size): OffscreenCanvas {
  const { canvas, context } = newCanvas(target);
  context.drawImage(source, 0, 0, target.width, target.height);
  return canvas;
}

async function saveJpeg(canvas: OffscreenCanvas, quality: number): Promise<ResizedImage> {
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  const path = newCachePath(appFolders.cache, 'ImageManipulator', 'jpg');
  await shellFiles.write(path, jpeg);
  return { uri: `file://${path}`, width: canvas.width, height: canvas.height };
}

export const imageResizer: ImageResizer = {
  async resize({ uri, fit, size, quality, rotate = 0 }) {
    const bitmap = await decode(uri);
    const turned = turnedSize(bitmap, rotate);
    const canvas = drawTurned(bitmap, size ?? (fit ? fitWithin(turned, fit) : turned), rotate);
    bitmap.close();
    return saveJpeg(canvas, quality);
  },

  async resizeSeries({ uri, fits, quality, rotate = 0 }) {
    const bitmap = await decode(uri);
    const turned = turnedSize(bitmap, rotate);
    const canvases: OffscreenCanvas[] = [];
    for (const fit of fits) {
      // Every size comes from the original's, as if each were drawn from it.
      const target = fitWithin(turned, fit);
      const previous = canvases.at(-1);
      canvases.push(previous ? drawScaled(previous, target) : drawTurned(bitmap, target, rotate));
    }
    // Drawing is synchronous, so by now every canvas holds its own pixels and the bitmap is no
    // longer read.
    bitmap.close();
    // The encodings and writes run side by side.
    return Promise.all(canvases.map((canvas) => saveJpeg(canvas, quality)));
  },
};
