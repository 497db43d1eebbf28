import { useEffect, useMemo, useState } from 'react';

import { crashReporter } from '@/platform/crashReporter';
import { networkInfo } from '@/platform/network';

/** The name of the Wi-Fi network the phone is on; absent while there is none or it is unknown. */
export function useWifiSsid(): { ssid: string | undefined } {
  const [ssid, setSsid] = useState<string>();

  useEffect(() => {
    let active = true;
    let latestRead = 0;
    const subscription = networkInfo.addChangeListener(() => {
      const read = ++latestRead;
      networkInfo
        .readWifiSsid()
        .then(
          (name) => name ?? undefined,
          (error: unknown) => {
            crashReporter.notify(error);
            return undefined; // a failed read counts as no Wi-Fi
          },
        )
        .then((name) => {
          // Only the read of the latest report counts: an older one finishing later would show
          // a name from before the last change (a network the phone has left).
          if (active && read === latestRead) setSsid(name);
        });
    });
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);

  return useMemo(() => ({ ssid }), [ssid]);
}
