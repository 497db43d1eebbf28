/*
 * Draws a small map centred on one place, with gestures turned off, and shows loading dots until
 * the style is known. It is memoised on two plain numbers, so a parent that renders again with the
 * same coordinates does not redraw it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Camera, MapView } from '@/platform/map';
import type { LngLat } from '@/platform/map';

import { LoadingDots } from '@/sharedComponents/progress/LoadingDots';
import { OfflineMapLayers } from '@/screens/Map/OfflineMapLayers';
import { useSelectedMapStyle } from '@/screens/Map/useSelectedMapStyle';

const HEIGHT = 175;
const ZOOM = 12;
const OFFLINE_ZOOM = 5;

/** A still map of the observation's place in the selected style. */
export const ObservationInsetMap = memo(function ObservationInsetMap({
  lat,
  lon,
}: {
  lat: number;
  lon: number;
}) {
  const selected = useSelectedMapStyle();
  if (selected.status === 'loading') {
    return (
      <View style={[styles.map, styles.loading]}>
        <LoadingDots />
      </View>
    );
  }
  // The map takes longitude first, the reverse of the order of the props.
  const center: LngLat = [lon, lat];
  const zoomLevel = selected.isOfflineFallback ? OFFLINE_ZOOM : ZOOM;
  // The camera gets the same centre and zoom as its starting settings and as live props: it opens
  // on the place and, with a duration of 0, jumps there when the props change.
  return (
    <MapView
      testID="observationInsetMap"
      styleURL={selected.styleUrl}
      style={styles.map}
      zoomEnabled={false}
      scrollEnabled={false}
      pitchEnabled={false}
      rotateEnabled={false}
      compassEnabled={false}
      logoEnabled={false}
    >
      <Camera
        defaultSettings={{ centerCoordinate: center, zoomLevel }}
        centerCoordinate={center}
        zoomLevel={zoomLevel}
        animationDuration={0}
      />
      {selected.isOfflineFallback ? <OfflineMapLayers /> : null}
    </MapView>
  );
});

const styles = StyleSheet.create({
  map: { height: HEIGHT },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
