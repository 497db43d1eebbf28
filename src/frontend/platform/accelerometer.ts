import { Accelerometer as Sensor } from 'expo-sensors';

import type { Accelerometer } from './accelerometer.types';

// expo-sensors serves both: on a browser without motion sensors it reports unavailable.
export const accelerometer: Accelerometer = {
  isAvailable: () => Sensor.isAvailableAsync(),
  setUpdateInterval: (ms) => Sensor.setUpdateInterval(ms),
  addListener: (listener) => Sensor.addListener(({ x, y, z }) => listener({ x, y, z })),
};
