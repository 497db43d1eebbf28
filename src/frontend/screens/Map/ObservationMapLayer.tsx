/*
 * Turns the observations into GeoJSON and draws them as circles coloured by the presets, redoing
 * each part only when its own input changes.
 */
import type { Feature } from 'geojson';
import { memo, useMemo } from 'react';

import { CircleLayer, GeoJSONSource } from '@/platform/map';

import type { ObservationRecord } from '@shared/observation';

import { useConfig } from '@/context/config/ConfigProvider';

import { observationCircleStyle } from './observationCircleStyle';
import { observationsToFeatures } from './observationsToFeatures';

interface ObservationMapLayerProps {
  /**
   * Changes are noticed by identity, both by memo and by useMemo, so an update has to come as a
   * new Map. An entry added to the same Map would not be drawn.
   */
  observations: ReadonlyMap<string, ObservationRecord>;
  onPress: (features: Feature[]) => void;
}

/** Every observation with a position, as a circle in its category's colour. */
export const ObservationMapLayer = memo(function ObservationMapLayer({
  observations,
  onPress,
}: ObservationMapLayerProps) {
  const { presets } = useConfig();
  // Made again only when the presets change, not with every observation.
  const circleStyle = useMemo(() => observationCircleStyle(presets), [presets]);
  // Kept between renders, so a change of presets or of the press handler does not hand the map the
  // same data as a new object.
  const shape = useMemo(
    () => ({
      type: 'FeatureCollection' as const,
      features: observationsToFeatures(observations),
    }),
    [observations],
  );
  return (
    <GeoJSONSource id="observations-source" shape={shape} onPress={onPress}>
      <CircleLayer id="circles" style={circleStyle} />
    </GeoJSONSource>
  );
});
