import { DEFAULT_MAP_ID } from '@/context/mapStyles/mapStyleIds';
import type { MapAvailability, MapStyles } from '@/context/mapStyles/types';

import { OFFLINE_STYLE_URL } from './offlineMap';

export type SelectedMapStyle =
  { status: 'loading' } | { status: 'success'; styleUrl: string; isOfflineFallback: boolean };

/**
 * The style a map draws: the selected entry (or the first one), with the built-in offline
 * style in place of the online map when that cannot be reached. Other styles are drawn from
 * their own address whether the online map answers or not.
 */
export function selectMapStyle(
  { styles, status, selectedStyleId }: Pick<MapStyles, 'styles' | 'status' | 'selectedStyleId'>,
  onlineAvailability: MapAvailability,
): SelectedMapStyle {
  if (status === 'loading' || onlineAvailability === 'unknown') return { status: 'loading' };
  const style = styles.find((entry) => entry.id === selectedStyleId) ?? styles[0];
  // The list is never empty; an empty one would have nothing to draw yet.
  if (!style) return { status: 'loading' };
  if (onlineAvailability === 'unavailable' && style.id === DEFAULT_MAP_ID) {
    return { status: 'success', styleUrl: OFFLINE_STYLE_URL, isOfflineFallback: true };
  }
  return { status: 'success', styleUrl: style.url, isOfflineFallback: false };
}
