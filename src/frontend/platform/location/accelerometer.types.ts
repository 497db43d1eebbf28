import type { Subscription } from '../subscription';

/** Acceleration along the phone's own axes, in units of g. */
export interface AccelerometerReading {
  x: number;
  y: number;
  z: number;
}

export interface Accelerometer {
  isAvailable(): Promise<boolean>;
  setUpdateInterval(ms: number): void;
  addListener(listener: (reading: AccelerometerReading) => void): Subscription;
}
