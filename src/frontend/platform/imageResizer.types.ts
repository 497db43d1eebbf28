import type { Size } from '@/lib/fitWithin';

export interface ResizeRequest {
  /** File address of the source image. */
  uri: string;
  /** Scale the image down to fit these bounds (keeping its shape). */
  fit?: Size;
  /** Or write it at exactly this size. Without either, the size stays. */
  size?: Size;
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Degrees, clockwise, applied before the size: 0, 90, -90 or 180. */
  rotate?: number;
}

export interface ResizedImage {
  /** File address of the new JPEG in the app's cache. */
  uri: string;
  width: number;
  height: number;
}

/** Writes JPEG files at a given size, quality and rotation. */
export interface ImageResizer {
  resize(request: ResizeRequest): Promise<ResizedImage>;
}
