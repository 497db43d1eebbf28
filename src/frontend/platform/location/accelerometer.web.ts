import { Accelerometer as Sensor } from 'expo-sensors';

import type { Accelerometer } from './accelerometer.types';

// On a browser without motion sensors expo-sensors reports unavailable. A browser sends
// motion at its own rate and takes no interval (expo-sensors warns when asked for one).
export const accelerometer: Accelerometer = {
  isAvailable: () => Sensor.isAvailableAsync(),
  setUpdateInterval: () => undefined,
  addListener: (listener) => Sensor.addListener(({ x, y, z }) => listener({ x, y, z })),
};
