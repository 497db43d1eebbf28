import { useEffect, useState } from 'react';

import { api } from '@/api';

import { onlineStyleURL, probeOnlineStyle } from './onlineStyle';
import type { MapAvailability } from './types';

function probe(kind: string): Promise<boolean> | undefined {
  if (kind === 'online') return onlineStyleURL ? probeOnlineStyle(onlineStyleURL) : undefined;
  if (kind === 'custom') {
    return api.getMapStyle('default').then(
      () => true,
      () => false, // no offline style served
    );
  }
  return undefined;
}

/**
 * Whether a map can be shown: "online" (the online style) or "custom" (the
 * main server's offline style "default"); probed once per caller and kind.
 */
export function useMapAvailability(kind: string): MapAvailability {
  const [answer, setAnswer] = useState<{ kind: string; availability: MapAvailability }>();

  useEffect(() => {
    const check = probe(kind);
    if (!check) return;
    let current = true;
    void check.then((available) => {
      if (current) setAnswer({ kind, availability: available ? 'available' : 'unavailable' });
    });
    return () => {
      current = false;
    };
  }, [kind]);

  // Without an access token there is no online map: no need to ask anyone.
  if (kind === 'online' && !onlineStyleURL) return 'unavailable';
  return answer?.kind === kind ? answer.availability : 'unknown';
}
