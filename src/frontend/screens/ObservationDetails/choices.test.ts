/*
 * Checks the rules for a pressed choice as tables of old answer, pressed value and expected new
 * answer.
 */
import { pressMultiple, pressSingle } from './choices';

describe('pressSingle', () => {
  it.each<[unknown, unknown, unknown]>([
    [undefined, 'a', 'a'],
    ['a', 'b', 'b'],
    ['a', 'a', null],
    [null, null, null],
    [1, '1', '1'],
    [true, true, null],
  ])('answer %p, press %p → %p', (answer, pressed, expected) => {
    expect(pressSingle(answer, pressed)).toEqual(expected);
  });
});

describe('pressMultiple', () => {
  // A lone 'a' counts as the list ['a'], so pressing 'a' empties it. The number 1 and the string
  // '1' stay two separate ticks.
  it.each<[unknown, unknown, unknown[]]>([
    [undefined, 'b', ['b']],
    [['b'], 'a', ['b', 'a']],
    [['b', 'a'], 'b', ['a']],
    ['a', 'a', []],
    ['a', 'b', ['a', 'b']],
    [null, 'a', ['a']],
    [['a', 'a'], 'a', []],
    [[1], '1', [1, '1']],
  ])('answer %p, press %p → %p', (answer, pressed, expected) => {
    expect(pressMultiple(answer, pressed)).toEqual(expected);
  });
});
