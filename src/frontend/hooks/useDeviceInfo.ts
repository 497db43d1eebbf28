/*
 * Reads a named device property and reports it as a loading, ready or error record. A query may
 * answer at once or with a promise: startRead turns both, and their failures, into one Read, which
 * the hook keeps in state. A pending answer is awaited in an effect, which then replaces the Read
 * with its final result.
 */
import { useEffect, useState } from 'react';

import { deviceInfo } from '@/platform/runtime';

import { createLogger } from '@/logger';

const log = createLogger('senwa:useDeviceInfo');

/** The device properties that screens read, each with its value's type. */
export interface DeviceProperties {
  version: string;
  buildNumber: string;
  bundleId: string;
  systemVersion: string;
  buildId: string;
  model: string;
  readableVersion: string;
  lastUpdateTime: number;
}

export type DeviceProperty = keyof DeviceProperties;

export type DeviceInfoResult<T> =
  | { state: 'loading'; value?: undefined; context?: undefined }
  | { state: 'ready'; value: T; context?: undefined }
  | { state: 'error'; value?: undefined; context: unknown };

/**
 * Mapping over the keys makes the compiler demand a query of the right value type for each
 * property added to DeviceProperties.
 */
type Queries = { [K in DeviceProperty]: () => DeviceProperties[K] | Promise<DeviceProperties[K]> };

const queries: Queries = {
  version: () => deviceInfo.getVersion(),
  buildNumber: () => deviceInfo.getBuildNumber(),
  bundleId: () => deviceInfo.getBundleId(),
  systemVersion: () => deviceInfo.getSystemVersion(),
  buildId: () => deviceInfo.getBuildId(),
  model: () => deviceInfo.getModel(),
  readableVersion: () => deviceInfo.getReadableVersion(),
  lastUpdateTime: () => deviceInfo.getLastUpdateTime(),
};

interface Read<T> {
  property: DeviceProperty;
  result: DeviceInfoResult<T>;
  /** The result still to come, for a property the facility delivers later; never fails. */
  pending?: Promise<DeviceInfoResult<T>>;
}

function failed<T>(property: DeviceProperty, error: unknown): DeviceInfoResult<T> {
  const message = error instanceof Error ? error.message : String(error);
  log.debug(`${property} query failed: ${message}`);
  return { state: 'error', context: error };
}

function startRead<K extends DeviceProperty>(property: K): Read<DeviceProperties[K]> {
  try {
    const answer = queries[property]();
    if (answer instanceof Promise) {
      // Handled at once, so a failure that comes before the effect is no unhandled rejection.
      const pending = answer.then(
        (value): DeviceInfoResult<DeviceProperties[K]> => ({ state: 'ready', value }),
        (error: unknown) => failed<DeviceProperties[K]>(property, error),
      );
      return { property, result: { state: 'loading' }, pending };
    }
    return { property, result: { state: 'ready', value: answer as DeviceProperties[K] } };
  } catch (error) {
    return { property, result: failed(property, error) };
  }
}

/** One property of the device, read once while the caller lives (again if the name changes). */
export function useDeviceInfo<K extends DeviceProperty>(
  property: K,
): DeviceInfoResult<DeviceProperties[K]> {
  const [read, setRead] = useState(() => startRead(property));
  // When the property changes, the new query starts during this render, so the old property's
  // value is never returned under the new name. Storing it at once makes the next render find a
  // matching Read instead of querying again.
  const current = read.property === property ? read : startRead(property);
  if (current !== read) setRead(current);

  const { pending } = current;
  useEffect(() => {
    if (!pending) return;
    let shown = true;
    void pending.then((result) => {
      // The stored Read has no `pending`, so the effect runs once more and stops at its first
      // line.
      if (shown) setRead({ property, result });
    });
    // After an unmount or a change of property, a late answer is dropped instead of overwriting
    // the newer Read.
    return () => {
      shown = false;
    };
  }, [pending, property]);

  return current.result;
}
