/*
 * Turns, scales and saves an image as JPEG through one manipulation context, rendering first to
 * learn the turned size and again only if that size has to change.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin } from '@/lib/fitWithin';

import type { ImageResizer } from './imageResizer.types';

export const imageResizer: ImageResizer = {
  async resize({ uri, fit, size, quality, rotate }) {
    const context = ImageManipulator.manipulate(uri);
    if (rotate) context.rotate(rotate);
    let image = await context.renderAsync();
    // An exact `size` wins over `fit`, and the bounds apply to the image as already turned.
    const target = size ?? (fit ? fitWithin(image, fit) : undefined);
    if (target && (target.width !== image.width || target.height !== image.height)) {
      context.resize(target);
      image = await context.renderAsync();
    }
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
};
