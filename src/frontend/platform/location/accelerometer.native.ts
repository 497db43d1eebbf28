/*
 * Forwards the calls to expo-sensors and cuts a reading down to x, y and z before a listener sees
 * it.
 */
import { Accelerometer as Sensor } from 'expo-sensors';

import type { Accelerometer } from './accelerometer.types';

// The phone's motion sensor, through expo-sensors.
export const accelerometer: Accelerometer = {
  isAvailable: () => Sensor.isAvailableAsync(),
  setUpdateInterval: (ms) => Sensor.setUpdateInterval(ms),
  addListener: (listener) => Sensor.addListener(({ x, y, z }) => listener({ x, y, z })),
};
