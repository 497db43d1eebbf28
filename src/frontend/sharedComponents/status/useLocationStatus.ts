import { useEffect, useState } from 'react';

import { getLocationStatus, msUntilStatusAges } from '@/lib/locationStatus';
import type { LocationStatus, LocationStatusInput } from '@/lib/types';

/**
 * The GPS status of a location state, taken again when its fix goes stale, so an old fix
 * reads "Searching…" though nothing else draws the caller again.
 */
export function useLocationStatus(location: LocationStatusInput): LocationStatus {
  const [, setAgedAt] = useState(0);
  const { position } = location;

  useEffect(() => {
    const wait = msUntilStatusAges({ position });
    if (wait === undefined) return;
    const timer = setTimeout(() => setAgedAt(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [position]);

  return getLocationStatus(location);
}
