import { useEffect, useState } from 'react';

import { crashReporter } from '@/platform/crashReporter';
import { deviceInfo } from '@/platform/runtime';

import { peerDeviceName } from '@/lib/deviceName';

// Formed once per run: every sync screen and Wi-Fi bar of the run shows the same name.
let known: string | undefined;
let reading: Promise<string> | undefined;

function readDeviceName(): Promise<string> {
  reading ??= deviceInfo.getUniqueId().then(
    (id) => (known = peerDeviceName(id)),
    (error: unknown) => {
      reading = undefined; // the next screen asks again
      throw error;
    },
  );
  return reading;
}

/** The phone's display name for peers; absent until the device has told its id. */
export function useDeviceName(): string | undefined {
  const [name, setName] = useState(known);
  useEffect(() => {
    if (name !== undefined) return;
    let active = true;
    readDeviceName().then(
      (read) => {
        if (active) setName(read);
      },
      (error: unknown) => crashReporter.notify(error),
    );
    return () => {
      active = false;
    };
  }, [name]);
  return name;
}
