import { formatCoords } from '@/lib/coordinates';
import type { CoordsFormat } from '@/lib/types';

interface FormattedCoordsProps {
  lat: number;
  lon: number;
  format: CoordsFormat;
}

/** A position in the chosen coordinate format. */
export function FormattedCoords({ lat, lon, format }: FormattedCoordsProps) {
  return <>{formatCoords({ lat, lon, format })}</>;
}
