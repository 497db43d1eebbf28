import type { AccelerometerReading } from '@/platform/location';

const T = Math.SQRT1_2; // sin 45°

const sideways = (x: number) => (x >= 0 ? -90 : 90);
const endways = (y: number) => (y <= 0 ? 180 : 0);

/** The clockwise turn, in degrees, that sets upright a photo taken at this reading. */
export function getPhotoRotation(reading?: AccelerometerReading | null): number {
  if (!reading) return 0;
  const { x, y, z } = reading;
  if (z < -T || z > T) {
    // Lying nearly flat: the axis nearer the vertical of the two in the screen's plane decides.
    return Math.abs(y) > Math.abs(x) ? endways(y) : sideways(x);
  }
  return x > -T && x < T ? endways(y) : sideways(x);
}
