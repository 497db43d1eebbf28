/*
 * Replays short lists of edits and checks against `useInputFieldValue` and compares the text, the
 * error flag and the results of `validate` at the end. The table covers the default rule, and the
 * last test covers a given start text and rule.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useInputFieldValue } from './useInputFieldValue';

type Step = ['set', string] | ['validate'];

/**
 * Left out, `initial` and `rule` reach the hook as undefined, so its own defaults apply: an empty
 * text and the non-empty rule.
 */
function run(steps: Step[], initial?: string, rule?: (text: string) => boolean) {
  const { result } = renderHook(() => useInputFieldValue(initial, rule));
  const validations: boolean[] = [];
  for (const step of steps) {
    act(() => {
      // `result.current` is read anew in each step, since a render replaces the returned tuple.
      // Index 1 is the setter and index 3 is `validate`.
      if (step[0] === 'set') result.current[1](step[1]);
      else validations.push(result.current[3]());
    });
  }
  const [text, , error] = result.current;
  return { text, error, validations };
}

it.each<[string, Step[], { text: string; error: boolean; validations: boolean[] }]>([
  ['nothing done', [], { text: '', error: false, validations: [] }],
  ['a text typed', [['set', 'a']], { text: 'a', error: false, validations: [] }],
  [
    'one character typed and deleted',
    [
      ['set', 'a'],
      ['set', ''],
    ],
    { text: '', error: true, validations: [] },
  ],
  [
    'emptied again, then typed',
    [
      ['set', 'a'],
      ['set', ''],
      ['set', 'b'],
    ],
    { text: 'b', error: false, validations: [] },
  ],
  ['validated while empty', [['validate']], { text: '', error: true, validations: [false] }],
  [
    'validated with a text',
    [['set', 'x'], ['validate']],
    { text: 'x', error: false, validations: [true] },
  ],
  [
    'set empty and validated in one event',
    [['set', 'x'], ['set', ''], ['validate']],
    { text: '', error: true, validations: [false] },
  ],
  // Never touched, an empty set does not check: only leaving the field (validate) does.
  ['set empty before any text', [['set', '']], { text: '', error: false, validations: [] }],
])('%s', (_name, steps, expected) => {
  expect(run(steps)).toEqual(expected);
});

it('starts from the initial text and checks with the rule given', () => {
  const longEnough = (text: string) => text.length >= 3;
  expect(run([], 'abc', longEnough)).toEqual({ text: 'abc', error: false, validations: [] });
  // Two characters are not empty but still fail the rule of three, so the error follows the given
  // rule.
  expect(run([['set', 'ab']], 'abc', longEnough).error).toBe(true);
  expect(run([['validate']], 'abcd', longEnough).validations).toEqual([true]);
});
