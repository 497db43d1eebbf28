/*
 * Pins down how the preset helpers treat input that does not fit its declared types. Small
 * factories build presets and field definitions, and tables of cases pass them through category
 * lookup, field expansion, tag reading and option labelling. The records shared between cases are
 * only read, so the order of the cases does not matter.
 */
import type { FieldDefinition, Preset, SelectOption } from '@shared/config';

import {
  addFieldDefinitions,
  convertSelectOptionsToLabeled,
  getProp,
  matchPreset,
} from './presets';

/**
 * Takes `fields` as unknown and casts it, so the cases can hand over a missing list, a bare text,
 * a record or ids of other types, which the Preset type would forbid.
 */
function preset(id: string, fields?: unknown): Preset {
  return { id, name: `Preset ${id}`, geometry: ['point'], fields: fields as string[] };
}

/**
 * Builds a new but equal record at each call, so expected definitions have to be compared by
 * content, not by identity.
 */
function field(id: string): FieldDefinition {
  return { id, key: `${id}-key`, type: 'text', label: `Field ${id}` };
}

const river = preset('river');
const camp = preset('camp');
const presets = new Map([
  ['river', river],
  ['camp', camp],
]);

describe('matchPreset', () => {
  it.each<[string, Record<string, unknown>, Preset | undefined]>([
    ['a known category', { categoryId: 'camp' }, camp],
    ['an unknown category', { categoryId: 'mine' }, undefined],
    ['no category', { notes: 'seen at dawn' }, undefined],
    ['an empty category', { categoryId: '' }, undefined],
    // The map holds only real presets, never inherited object keys.
    ['an inherited key', { categoryId: 'constructor' }, undefined],
  ])('%s', (_case, tags, expected) => {
    // `toBe` asks for the very record held in the map, not an equal copy.
    expect(matchPreset({ tags }, presets)).toBe(expected);
  });
});

describe('addFieldDefinitions', () => {
  const fields = new Map(['a', 'b', 'c'].map((id) => [id, field(id)]));

  it.each<[string, unknown, FieldDefinition[]]>([
    ['keeps the preset order', ['c', 'a'], [field('c'), field('a')]],
    ['drops ids without a definition', ['a', 'missing', 'b'], [field('a'), field('b')]],
    ['keeps repeated ids', ['b', 'b'], [field('b'), field('b')]],
    ['an empty list', [], []],
    ['no fields', undefined, []],
    ['fields that are not a list', 'a', []],
    ['fields that are a record', { a: true }, []],
    ['ids that are not texts', [1, null, 'a'], [field('a')]],
  ])('%s', (_case, fieldIds, expected) => {
    // For ['a', 'missing', 'b'] the id without a definition turns into an empty list that flatMap
    // drops, which leaves a and b. A text, a record or undefined fails the array check and gives
    // an empty list.
    expect(addFieldDefinitions(preset('p', fieldIds), fields).fields).toEqual(expected);
  });

  it('copies the other properties and leaves the preset unchanged', () => {
    const original: Preset = { ...preset('p', ['a', 'missing']), icon: 'tree', tags: { x: 1 } };
    // Taken before the call, because `original` compared with itself afterwards could not reveal a
    // change made in place.
    const snapshot = structuredClone(original);

    const result = addFieldDefinitions(original, fields);

    expect(result).toEqual({ ...snapshot, fields: [field('a')] });
    expect(result).not.toBe(original);
    expect(original).toEqual(snapshot);
  });
});

describe('getProp', () => {
  // `cleared` and `count` hold falsy values: a lookup that tested for truth instead of presence
  // would give the fallback for both.
  const tags = { species: 'heron', cleared: null, count: 0, chosen: ['a', 'b'] };

  it.each<[string, string | string[], unknown, unknown]>([
    ['a text key', 'species', 'fallback', 'heron'],
    ['a list key by its first element', ['species', 'count'], 'fallback', 'heron'],
    ['a stored null stays null', 'cleared', 'fallback', null],
    ['a stored zero', 'count', 'fallback', 0],
    ['a stored list', 'chosen', 'fallback', ['a', 'b']],
    ['an absent tag', 'colour', 'fallback', 'fallback'],
    ['an absent tag under a list key', ['colour', 'species'], 'fallback', 'fallback'],
    ['an empty list key', [], 'fallback', 'fallback'],
    ['an inherited key is absent', 'toString', 'fallback', 'fallback'],
  ])('%s', (_case, key, defaultValue, expected) => {
    // A plain `tags['toString']` would find the function inherited from Object.prototype; the
    // fallback appears only because own properties alone count.
    expect(getProp(tags, key, defaultValue)).toEqual(expected);
  });

  it('gives undefined for an absent tag without a default', () => {
    expect(getProp(tags, 'colour')).toBeUndefined();
  });
});

describe('convertSelectOptionsToLabeled', () => {
  const pair = { label: 'Big', value: 'big' };

  it.each<[string, SelectOption[], { label: string; value: unknown }[]]>([
    [
      'null, false and 3',
      [null, false, 3],
      [
        { label: 'NULL', value: null },
        { label: 'FALSE', value: false },
        { label: '3', value: 3 },
      ],
    ],
    ['true', [true], [{ label: 'TRUE', value: true }]],
    ['a text', ['small'], [{ label: 'small', value: 'small' }]],
    ['an empty text', [''], [{ label: '', value: '' }]],
    ['a decimal number', [-2.5], [{ label: '-2.5', value: -2.5 }]],
    ['a pair', [pair], [pair]],
    ['no options', [], []],
  ])('%s', (_case, options, expected) => {
    // The strict form also tells an absent property from one set to undefined, so a pair may hold
    // nothing besides its label and value.
    expect(convertSelectOptionsToLabeled(options)).toStrictEqual(expected);
  });

  it('passes a given pair on as the same record', () => {
    expect(convertSelectOptionsToLabeled([pair])[0]).toBe(pair);
  });
});
