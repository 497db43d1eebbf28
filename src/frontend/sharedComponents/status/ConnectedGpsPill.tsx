import { useLocation } from '@/context/location/LocationProvider';

import { GpsPill } from './GpsPill';
import { useLocationStatus } from './useLocationStatus';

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
  const variant = useLocationStatus(location);
  return (
    <GpsPill
      onPress={onPress}
      variant={variant}
      precision={precisionOf(location.position?.coords.accuracy)}
    />
  );
}
