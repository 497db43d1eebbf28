/*
 * Checks both halves of an answer's label: the fallback text and the message id under which a
 * translation is looked up. Select questions with options get an id built from the field and the
 * value's JSON text, while all other answers are free text with a null id.
 */
import type { FieldDefinition } from '@shared/config';

import { answerLabels } from './answerLabels';

const text: FieldDefinition = { id: 'name', key: 'name', type: 'text' };
const yesNo: FieldDefinition = { id: 'ok', key: 'ok', type: 'select_one', options: ['yes', 'no'] };
/**
 * Mixes bare options of several JSON types with a labelled one, since the option's type matters
 * when an answer is matched.
 */
const numbered: FieldDefinition = {
  id: 'count',
  key: 'count',
  type: 'select_multiple',
  options: ['1', 2, null, true, { label: 'Many', value: 'many' }],
};
/**
 * A select type alone is not enough: without an options list the answers count as free text.
 */
const selectWithoutOptions: FieldDefinition = { id: 'loose', key: 'loose', type: 'select_one' };

describe('answerLabels', () => {
  it.each([
    ['a list drops absent values and empty texts', ['a', '', undefined, 'b'], text, ['a', 'b']],
    ['an empty list has no labels', [], text, []],
    ['the empty text alone has no labels', '', text, []],
    ['an absent answer has no labels', undefined, text, []],
    ['null, false and 0 are answers', [null, false, 0, true], text, ['NULL', 'FALSE', '0', 'TRUE']],
    ['a free-text answer keeps its braces and quotes', "it's {x}", text, ["it's {x}"]],
    ['an option value', 'yes', yesNo, ['yes']],
    ['a labelled option', ['many', 2], numbered, ['Many', '2']],
    ['a number does not match the option text "1"', 1, numbered, ['1']],
    ['an option null', null, numbered, ['NULL']],
    ['a value in no option is written as such', 'maybe', yesNo, ['maybe']],
    ['a number in its JSON form', 1e21, yesNo, ['1e+21']],
  ])('%s', (_, value, field, fallbacks) => {
    // Compares only the fallbacks. For example, `['many', 2]` gives 'Many' from the labelled
    // option and '2' from the bare one.
    expect(answerLabels(value, field).map((label) => label.fallback)).toEqual(fallbacks);
  });

  // The JSON form keeps the number 1 and the text "1" apart: their ids end in `1` and `"1"`.
  // Message ids in the translations must be written the same way, quotes and escapes included.
  it.each([
    ['a text answer, with its quotes', 'yes', yesNo, 'fields.ok.options."yes"'],
    ['a number', 1, numbered, 'fields.count.options.1'],
    ['null', null, numbered, 'fields.count.options.null'],
    ['a text with a quote, escaped', 'say "hi"', yesNo, 'fields.ok.options."say \\"hi\\""'],
  ])('the translation of %s is looked up under its JSON text', (_, value, field, id) => {
    expect(answerLabels(value, field)).toEqual([expect.objectContaining({ messageId: id })]);
  });

  it.each([
    ['a text question', text],
    ['a select question without options', selectWithoutOptions],
  ])('the answer to %s is free text: never looked up', (_, field) => {
    expect(answerLabels(['one', 'two'], field)).toEqual([
      { messageId: null, fallback: 'one' },
      { messageId: null, fallback: 'two' },
    ]);
  });
});
