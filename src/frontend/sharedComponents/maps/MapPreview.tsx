import { memo } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Camera, MapView } from '@/platform/map';
import type { LngLat } from '@/platform/map';

import { useLocation } from '@/context/location/LocationProvider';
import { OfflineMapLayers } from '@/screens/Map/OfflineMapLayers';
import { drawnStyle } from '@/screens/Map/offlineMap';

const ORIGIN: LngLat = [0, 0];

interface MapPreviewProps {
  styleUrl: string;
  /** Size and place of the map; 80 by 80 unless given. */
  style?: StyleProp<ViewStyle>;
}

/** A small map of a style that cannot be moved, kept on the phone's live position. */
export const MapPreview = memo(function MapPreview({ styleUrl, style }: MapPreviewProps) {
  const drawn = drawnStyle(styleUrl);
  // Only a fix of this run: the previous run's position may be far from here.
  const coords = useLocation().position?.coords;
  // The map library throws on NaN: a fix without a usable point counts as none.
  const usable = coords && Number.isFinite(coords.longitude) && Number.isFinite(coords.latitude);
  const center: LngLat = usable ? [coords.longitude, coords.latitude] : ORIGIN;
  return (
    <MapView
      styleURL={drawn.styleUrl}
      style={[styles.preview, style]}
      zoomEnabled={false}
      scrollEnabled={false}
      compassEnabled={false}
      logoEnabled={false}
      attributionEnabled={false}
    >
      {drawn.offline ? <OfflineMapLayers /> : null}
      <Camera
        defaultSettings={{ centerCoordinate: center }}
        centerCoordinate={center}
        animationDuration={0}
        animationMode="linearTo"
      />
    </MapView>
  );
});

const styles = StyleSheet.create({ preview: { width: 80, height: 80 } });
