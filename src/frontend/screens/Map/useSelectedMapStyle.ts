import { useMemo } from 'react';

import { useMapAvailability } from '@/context/mapStyles/useMapAvailability';
import { useMapStyles } from '@/context/mapStyles/useMapStyles';

import { selectMapStyle, type SelectedMapStyle } from './selectMapStyle';

/** The style URL a map is to draw, and whether the built-in offline style stands in. */
export function useSelectedMapStyle(): SelectedMapStyle {
  const { styles, status, selectedStyleId } = useMapStyles();
  const online = useMapAvailability('online');
  return useMemo(
    () => selectMapStyle({ styles, status, selectedStyleId }, online),
    [styles, status, selectedStyleId, online],
  );
}
