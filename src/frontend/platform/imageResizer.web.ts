/*
 * Fetches an image, draws it turned and scaled in one pass on an offscreen canvas, and writes the
 * JPEG to the cache folder. The target is worked out from the turned dimensions, while the drawing
 * is sized along the bitmap's own unturned axes.
 */
import { appFolders } from '@/platform/appFolders';

import { fitWithin } from '@/lib/fitWithin';

import { fileUriToLoadableUrl } from './fileUrl.web';
import type { ImageResizer } from './imageResizer.types';
import { newCachePath, shellFiles } from './shellFiles.web';

// The browser's own decoder and canvas do the work; the result is written into
// the app's cache through the shell, so Senwa Core can read it by path.

async function decode(uri: string): Promise<ImageBitmap> {
  const response = await fetch(fileUriToLoadableUrl(uri));
  if (!response.ok) throw new Error(`Could not read the image ${uri}: ${response.status}`);
  return createImageBitmap(await response.blob());
}

export const imageResizer: ImageResizer = {
  async resize({ uri, fit, size, quality, rotate = 0 }) {
    const bitmap = await decode(uri);
    const quarterTurn = Math.abs(rotate) === 90;
    const turned = quarterTurn
      ? { width: bitmap.height, height: bitmap.width }
      : { width: bitmap.width, height: bitmap.height };
    const target = size ?? (fit ? fitWithin(turned, fit) : turned);

    const canvas = new OffscreenCanvas(target.width, target.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser cannot draw images');
    context.imageSmoothingQuality = 'high';
    // Rotation pivots on the origin, so the origin moves to the canvas centre first and the bitmap
    // is then drawn centred on it.
    context.translate(target.width / 2, target.height / 2);
    context.rotate((rotate * Math.PI) / 180);
    // For a 300×400 target at 90 degrees the bitmap is drawn 400 wide and 300 high; the turned
    // context makes that fill the canvas.
    const drawn = quarterTurn
      ? { width: target.height, height: target.width }
      : { width: target.width, height: target.height };
    context.drawImage(bitmap, -drawn.width / 2, -drawn.height / 2, drawn.width, drawn.height);
    bitmap.close();

    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    const path = newCachePath(appFolders.cache, 'ImageManipulator', 'jpg');
    await shellFiles.write(path, jpeg);
    return { uri: `file://${path}`, width: target.width, height: target.height };
  },
};
