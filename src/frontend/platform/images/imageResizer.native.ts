/*
 * Decodes and turns the source once, then scales and saves JPEG copies from the decoded pixels.
 * `resize` makes one copy, while `resizeSeries` chains them, drawing each from the last image
 * made. Both release their image refs in `finally`, so a failed save still frees them.
 */
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { fitWithin, type Size } from '@/lib/fitWithin';

import type { ImageResizer, ResizedImage } from './imageResizer.types';

/** The file decoded and turned: the one read of its pixels. */
async function decodeTurned(uri: string, rotate: number | undefined): Promise<ImageRef> {
  const context = ImageManipulator.manipulate(uri);
  if (rotate) context.rotate(rotate);
  return context.renderAsync();
}

/** The decoded image at `target`, drawn from its pixels without reading the file again. */
async function scaled(image: ImageRef, target: Size): Promise<ImageRef> {
  // Handing back the same ref saves a render; callers compare refs to tell whether a second image
  // exists.
  if (target.width === image.width && target.height === image.height) return image;
  return ImageManipulator.manipulate(image).resize(target).renderAsync();
}

async function saveJpeg(image: ImageRef, quality: number): Promise<ResizedImage> {
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

export const imageResizer: ImageResizer = {
  async resize({ uri, fit, size, quality, rotate }) {
    const turned = await decodeTurned(uri, rotate);
    const image = await scaled(turned, size ?? (fit ? fitWithin(turned, fit) : turned));
    try {
      return await saveJpeg(image, quality);
    } finally {
      // `scaled` may have returned `turned` itself, which must not be released twice.
      if (image !== turned) image.release();
      turned.release();
    }
  },

  async resizeSeries({ uri, fits, quality, rotate }) {
    const turned = await decodeTurned(uri, rotate);
    // Holds each distinct ref once: the last entry is the source of the next copy, and the cleanup
    // releases none twice.
    const images: ImageRef[] = [turned];
    try {
      const results: ResizedImage[] = [];
      for (const fit of fits) {
        // The size is taken from `turned`, so it does not depend on the copies before it.
        const image = await scaled(images.at(-1)!, fitWithin(turned, fit));
        if (image !== images.at(-1)) images.push(image);
        results.push(await saveJpeg(image, quality));
      }
      return results;
    } finally {
      for (const image of images) image.release();
    }
  },
};
