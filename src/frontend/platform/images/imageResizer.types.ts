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

export interface ResizeSeriesRequest {
  /** File address of the source image. */
  uri: string;
  /**
   * Bounds, largest first. Each image gets the size that fits the turned original within its
   * bounds, but is drawn from the image before it, so the original is decoded only once.
   */
  fits: Size[];
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Degrees, clockwise: 0, 90, -90 or 180. */
  rotate?: number;
}

/** Writes JPEG files at a given size, quality and rotation. */
export interface ImageResizer {
  resize(request: ResizeRequest): Promise<ResizedImage>;
  /** Several smaller copies of one image, in the order of `fits`. */
  resizeSeries(request: ResizeSeriesRequest): Promise<ResizedImage[]>;
}
