/*
 * Plays the accelerometer for tests: `emitReading` sends a reading through the registry to the
 * listeners, while the controls decide availability and record the interval asked for.
 */
import type { Accelerometer, AccelerometerReading } from '../location/accelerometer.types';
import { createListenerRegistry } from '../listenerRegistry';

let registry = createListenerRegistry();

export const accelerometerControls = {
  available: true,
  updateInterval: undefined as number | undefined,
  setupFailure: undefined as Error | undefined,
};

export function emitReading(reading: AccelerometerReading) {
  registry.dispatch('reading', reading);
}

export function resetAccelerometer() {
  // A fresh registry drops the listeners of earlier tests; `addListener` and `emitReading` look
  // the variable up on each call, so both use the new one.
  registry = createListenerRegistry();
  accelerometerControls.available = true;
  accelerometerControls.updateInterval = undefined;
  accelerometerControls.setupFailure = undefined;
}

export const accelerometer: Accelerometer = {
  async isAvailable() {
    // A set failure wins over `available`.
    if (accelerometerControls.setupFailure) throw accelerometerControls.setupFailure;
    return accelerometerControls.available;
  },
  setUpdateInterval(ms) {
    accelerometerControls.updateInterval = ms;
  },
  addListener: (listener) =>
    registry.add('reading', (reading) => listener(reading as AccelerometerReading)),
};
