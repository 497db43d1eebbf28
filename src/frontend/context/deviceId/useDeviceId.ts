import { useEffect, useSyncExternalStore } from 'react';

import { api } from '@/api';
import { crashReporter } from '@/platform/crashReporter';

// This device's id, asked of Senwa Core once per app run and kept for the rest of it.
let deviceId: string | undefined;
let request: Promise<void> | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Asks Senwa Core unless the id is known or already asked for: one request for every widget. */
function requestDeviceId() {
  if (deviceId !== undefined || request) return;
  request = api
    .getDeviceId()
    .then((answer: unknown) => {
      if (typeof answer !== 'string')
        throw new Error('Senwa Core gave a device id that is no text');
      deviceId = answer;
      listeners.forEach((listener) => listener());
    })
    .catch((error: unknown) => crashReporter.notify(error))
    .finally(() => {
      // After a failure the next widget shown asks again.
      request = undefined;
    });
}

/** This device's id, or undefined until it has arrived. */
export function useDeviceId(): string | undefined {
  const id = useSyncExternalStore(subscribe, () => deviceId);
  useEffect(requestDeviceId, []);
  return id;
}

/** Whether this device made the record; before the id arrives, only a record without one is. */
export function isOwnObservation(record: { deviceId?: unknown }, id: string | undefined): boolean {
  return id === undefined ? record.deviceId === undefined : record.deviceId === id;
}

/** Forgets the id, as a new app run would (for tests). */
export function forgetDeviceId() {
  deviceId = undefined;
  request = undefined;
}
