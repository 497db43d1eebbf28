/*
 * Checks the order and the filter of pointPresetsInOrder by comparing the ids it returns for small
 * hand-made lists, and checks that the list passed in is not reordered.
 */
import { pointPresetsInOrder } from './categoryOrder';

interface Row {
  id: string;
  name: string;
  sort?: number;
  geometry: string[];
}

/**
 * Leaves the sort key out altogether when none is given, so an unsorted row lacks the key instead
 * of holding undefined.
 */
const preset = (id: string, name: string, sort?: number, geometry = ['point']): Row => ({
  id,
  name,
  geometry,
  ...(sort === undefined ? {} : { sort }),
});

const ids = (presets: Row[]) => pointPresetsInOrder(presets).map((p) => p.id);

describe('pointPresetsInOrder', () => {
  // Two rows guard against easy slips in the comparison: as texts, 10 would come before 2, and a
  // test for truthiness would treat a sort of 0 as missing.
  it.each([
    [
      'sorted ones by sort, then the unsorted one',
      [preset('b', 'b', 2), preset('A', 'A', 1), preset('c', 'c')],
      ['A', 'b', 'c'],
    ],
    [
      'equal sorts by lower-cased name',
      [preset('z', 'zebra', 1), preset('B', 'Bear', 1), preset('a', 'ant', 1)],
      ['a', 'B', 'z'],
    ],
    [
      'unsorted ones by lower-cased name',
      [preset('w', 'water'), preset('F', 'Forest'), preset('a', 'Ant')],
      ['a', 'F', 'w'],
    ],
    ['sort 0 counts as a sort', [preset('n', 'none'), preset('z', 'zero', 0)], ['z', 'n']],
    [
      'sorts compare as numbers, not as texts',
      [preset('ten', 'ten', 10), preset('two', 'two', 2), preset('neg', 'neg', -1)],
      ['neg', 'two', 'ten'],
    ],
    [
      'only presets for a point',
      [
        preset('area', 'Area', 1, ['area']),
        preset('both', 'Both', 2, ['area', 'point']),
        preset('line', 'Line', undefined, ['line']),
        preset('none', 'None', undefined, []),
      ],
      ['both'],
    ],
  ])('%s', (_, presets, expected) => {
    expect(ids(presets)).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    // Given in the reverse of the sorted order, so that sorting in place would show.
    const presets = [preset('b', 'b', 2), preset('a', 'a', 1)];
    pointPresetsInOrder(presets);
    expect(presets.map((p) => p.id)).toEqual(['b', 'a']);
  });
});
