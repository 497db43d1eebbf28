import { useLocation } from '@/context/location/LocationProvider';
import { getLocationStatus } from '@/lib/locationStatus';

import { GpsPill } from './GpsPill';

/** Whole metres, halves upward; none when the service gave no usable accuracy. */
export function precisionOf(accuracy: number | null | undefined): number | undefined {
  // A NaN or infinite accuracy would read "± NaN m".
  return typeof accuracy === 'number' && Number.isFinite(accuracy)
    ? Math.round(accuracy)
    : undefined;
}

/** The GPS pill, fed from the location holder. */
export function ConnectedGpsPill({ onPress }: { onPress?: () => void }) {
  const location = useLocation();
  return (
    <GpsPill
      onPress={onPress}
      variant={getLocationStatus(location)}
      precision={precisionOf(location.position?.coords.accuracy)}
    />
  );
}
