/*
 * Checks how tagsForCategory merges a draft's tags with a newly chosen category. Each row holds
 * the draft's tags, the chosen preset and the tags expected, with one shared map of presets for
 * finding the previous category. A separate test makes sure that the tags passed in are not
 * changed.
 */
import { tagsForCategory } from './categoryTags';

/**
 * Water and tree set the same key, type, to different values, while monitored belongs to water
 * alone, so the rows can tell an overwritten tag from a dropped one. Plain has no tags and so
 * shows purely what was kept.
 */
const presets = new Map([
  ['water', { id: 'water', tags: { type: 'water', monitored: 'yes' } }],
  ['tree', { id: 'tree', tags: { type: 'tree' } }],
  ['plain', { id: 'plain' }],
]);
const water = presets.get('water')!;
const tree = presets.get('tree')!;
const plain = presets.get('plain')!;

describe('tagsForCategory', () => {
  // A tag is dropped when it strictly equals the value its previous category sets: from water to
  // tree, monitored 'yes' goes but 'no' stays. The id 'gone' is not in the map, so there is
  // nothing to compare with and type survives.
  it.each([
    [
      'a first category on an empty draft',
      undefined,
      water,
      { type: 'water', monitored: 'yes', categoryId: 'water' },
    ],
    [
      'another category keeps notes and answers, drops the old category tags',
      { categoryId: 'water', type: 'water', monitored: 'yes', notes: 'Low', depth: 3 },
      tree,
      { notes: 'Low', depth: 3, type: 'tree', categoryId: 'tree' },
    ],
    [
      'a tag of the old category that the user changed stays',
      { categoryId: 'water', type: 'water', monitored: 'no' },
      tree,
      { monitored: 'no', type: 'tree', categoryId: 'tree' },
    ],
    [
      'a changed tag is overwritten when the new category sets that key',
      { categoryId: 'tree', type: 'bush' },
      water,
      { type: 'water', monitored: 'yes', categoryId: 'water' },
    ],
    [
      'an old category that no longer exists drops nothing',
      { categoryId: 'gone', type: 'water', notes: 'n' },
      plain,
      { type: 'water', notes: 'n', categoryId: 'plain' },
    ],
    [
      'the same category again gives a changed tag its value back',
      { categoryId: 'water', type: 'water', monitored: 'no', notes: 'n' },
      water,
      { type: 'water', monitored: 'yes', notes: 'n', categoryId: 'water' },
    ],
    [
      'a category without tags sets only its id',
      { categoryId: 'tree', type: 'tree', notes: 'n' },
      plain,
      { notes: 'n', categoryId: 'plain' },
    ],
    [
      'equal means the same value: a number does not match its text',
      { categoryId: 'water', type: 'water', monitored: 1 },
      plain,
      { monitored: 1, categoryId: 'plain' },
    ],
  ])('%s', (_, tags, chosen, expected) => {
    expect(tagsForCategory(tags, chosen, presets)).toEqual(expected);
  });

  it('does not change the tags it was given', () => {
    const tags = { categoryId: 'water', type: 'water', notes: 'n' };
    tagsForCategory(tags, tree, presets);
    expect(tags).toEqual({ categoryId: 'water', type: 'water', notes: 'n' });
  });
});
