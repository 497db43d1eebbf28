import type { Preset } from '@shared/config';

import { isValidColor } from '@/platform/colorTest';
import type { CircleLayerStyle, StyleValue } from '@/platform/map';

/** The colour of an observation whose category has no valid colour, or that has no category. */
export const FALLBACK_CIRCLE_COLOR = '#F29D4B';

/** Each observation's circle in its category's colour, matched on the feature's `categoryId`. */
export function circleColorExpression(presets: ReadonlyMap<string, Preset>): StyleValue<string> {
  const branches: string[] = [];
  for (const preset of presets.values()) {
    if (isValidColor(preset.color)) branches.push(preset.id, preset.color);
  }
  if (branches.length === 0) return FALLBACK_CIRCLE_COLOR;
  return ['match', ['get', 'categoryId'], ...branches, FALLBACK_CIRCLE_COLOR];
}

export function observationCircleStyle(presets: ReadonlyMap<string, Preset>): CircleLayerStyle {
  return {
    circleColor: circleColorExpression(presets),
    circleRadius: 5,
    circleStrokeColor: '#fff',
    circleStrokeWidth: 2,
  };
}
