import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import { useLocation } from '@/context/location/LocationProvider';

import { positionUpdate, storedFixAccuracy } from './draftPosition';

export interface LocationRowProps {
  longitude?: number | null;
  latitude?: number | null;
  accuracy?: number;
}

/**
 * Writes each better fix into a new observation's draft while its edit screen exists, and draws
 * the draft's position with `children`.
 */
export function DraftLocationUpdater({
  children,
}: {
  children: (row: LocationRowProps) => ReactNode;
}) {
  const location = useLocation();
  const [{ value }, { updateDraft }] = useDraftObservation();

  useEffect(() => {
    const update = positionUpdate(value, location);
    if (update) updateDraft(update);
  }, [location, value, updateDraft]);

  if (!value) return null;
  return (
    <>
      {children({ longitude: value.lon, latitude: value.lat, accuracy: storedFixAccuracy(value) })}
    </>
  );
}
