import type { CircleLayerStyle } from './mapView.types';

const CIRCLE_PAINT_NAMES: Record<keyof CircleLayerStyle, string> = {
  circleColor: 'circle-color',
  circleRadius: 'circle-radius',
  circleStrokeColor: 'circle-stroke-color',
  circleStrokeWidth: 'circle-stroke-width',
};

/** A circle style as the map library's paint properties; absent entries stay at their defaults. */
export function circlePaint(style: CircleLayerStyle): Record<string, unknown> {
  const paint: Record<string, unknown> = {};
  for (const [key, name] of Object.entries(CIRCLE_PAINT_NAMES)) {
    const value = style[key as keyof CircleLayerStyle];
    if (value !== undefined) paint[name] = value;
  }
  return paint;
}
