import { useEffect, useRef } from 'react';

import { accelerometer } from '@/platform/location';
import type { AccelerometerReading } from '@/platform/location';
import { crashReporter } from '@/platform/crashReporter';
import type { Subscription } from '@/platform/subscription';

const UPDATE_INTERVAL_MS = 300;

/**
 * The latest accelerometer reading while the caller is shown, kept in a ref so that reading it
 * draws nothing. Holds none when the sensor is unavailable or could not be set up.
 */
export function useLatestAcceleration() {
  const latest = useRef<AccelerometerReading | undefined>(undefined);

  useEffect(() => {
    let abandoned = false;
    let subscription: Subscription | undefined;
    async function listen() {
      try {
        if (!(await accelerometer.isAvailable()) || abandoned) return;
        accelerometer.setUpdateInterval(UPDATE_INTERVAL_MS);
        if (abandoned) return;
        subscription = accelerometer.addListener((reading) => {
          latest.current = reading;
        });
      } catch (error) {
        crashReporter.notify(error, 'error');
        latest.current = undefined;
      }
    }
    void listen();
    return () => {
      abandoned = true;
      subscription?.remove();
    };
  }, []);

  return latest;
}
