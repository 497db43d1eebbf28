/*
 * Tests the circle colour expression built from presets, and the layer style that contains it.
 * Cases differ in which presets carry a colour that passes the validity check.
 */
import type { Preset } from '@shared/config';

import { circleColorExpression, observationCircleStyle } from './observationCircleStyle';

/**
 * An undefined colour leaves the property out altogether. The Map keeps the order of the
 * arguments, which the expected expression relies on.
 */
function presets(...entries: [id: string, color: string | undefined][]): Map<string, Preset> {
  return new Map(
    entries.map(([id, color]) => [
      id,
      { id, name: id, geometry: ['point'], ...(color !== undefined && { color }) },
    ]),
  );
}

describe('circleColorExpression', () => {
  // With no usable branch the result is a bare string, because a match expression needs at least
  // one label and output pair.
  it.each([
    ['no presets', presets()],
    ['presets without colours', presets(['tree', undefined], ['river', undefined])],
    ['only invalid colours', presets(['tree', 'not-a-colour'], ['river', '#12'], ['hut', ''])],
  ])('is the plain fallback colour with %s', (_case, given) => {
    expect(circleColorExpression(given)).toBe('#F29D4B');
  });

  it('matches the categoryId against every preset with a valid colour, in the presets order', () => {
    const given = presets(
      ['tree', '#00ff00'],
      ['bad', 'greenish'],
      ['river', 'blue'],
      ['none', undefined],
      ['fire', 'rgba(255, 0, 0, 0.5)'],
      ['hut', '#abc'],
    );
    // Ids and colours alternate in one flat list, and the last item is the default output. 'bad'
    // and 'none' leave no gap.
    expect(circleColorExpression(given)).toEqual([
      'match',
      ['get', 'categoryId'],
      'tree',
      '#00ff00',
      'river',
      'blue',
      'fire',
      'rgba(255, 0, 0, 0.5)',
      'hut',
      '#abc',
      '#F29D4B',
    ]);
  });
});

describe('observationCircleStyle', () => {
  it('draws white-ringed circles of radius 5 in the category colours', () => {
    expect(observationCircleStyle(presets(['tree', '#00ff00']))).toEqual({
      circleColor: ['match', ['get', 'categoryId'], 'tree', '#00ff00', '#F29D4B'],
      circleRadius: 5,
      circleStrokeColor: '#fff',
      circleStrokeWidth: 2,
    });
  });
});
