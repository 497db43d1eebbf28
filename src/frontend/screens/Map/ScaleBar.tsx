import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BLACK, WHITE } from '@/lib/colors';
import { Text } from '@/sharedComponents/Text';

import { formatScaleDistance, scaleBarLength } from './scaleBarLength';

const MAX_WIDTH_PX = 100;
const LEFT_PX = 10;

interface ScaleBarProps {
  zoom: number;
  latitude: number;
  /** Distance from the bottom edge of the map. */
  bottom: number;
}

/** A bar of a round ground distance for the map's zoom at a latitude, in the bottom left corner. */
export const ScaleBar = memo(function ScaleBar({ zoom, latitude, bottom }: ScaleBarProps) {
  const { widthPx, metres } = scaleBarLength(zoom, latitude, MAX_WIDTH_PX);
  return (
    <View testID="scaleBar" style={[styles.container, { bottom }]}>
      <Text testID="scaleBarLabel" style={styles.label}>
        {formatScaleDistance(metres)}
      </Text>
      <View testID="scaleBarLine" style={[styles.bar, { width: widthPx }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    left: LEFT_PX,
    alignItems: 'flex-start',
    pointerEvents: 'none',
  },
  label: {
    fontSize: 12,
    color: BLACK,
    textShadowColor: WHITE,
    textShadowRadius: 2,
    marginBottom: 2,
  },
  bar: {
    height: 6,
    borderColor: BLACK,
    borderLeftWidth: 2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});
