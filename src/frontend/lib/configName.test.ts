/*
 * Tables pin the fallbacks of the three text helpers: an empty string counts as absent, so a blank
 * name gives way to the dataset id and a blank project key to the fixed preview.
 */
import { getConfigName, projectKeyPreview, shownVersion } from './configName';

describe('configuration texts', () => {
  it.each([
    [{ name: 'Rivers', dataset_id: 'ds1' }, 'Rivers'],
    [{ dataset_id: 'ds1' }, 'ds1'],
    [{ name: '', dataset_id: 'ds1' }, 'ds1'],
    [{ name: '', dataset_id: '' }, undefined],
    [{}, undefined],
  ])('the name of %j is %p', (metadata, expected) => {
    expect(getConfigName(metadata)).toBe(expected);
  });

  it.each([
    ['2.0', 'v2.0'],
    ['v3', 'v3'],
    ['V1.1', 'V1.1'],
  ])('version %s shows as %s', (version, expected) => {
    expect(shownVersion(version)).toBe(expected);
  });

  // Ten asterisks follow whatever the key's length, and a key shorter than five characters appears
  // whole before them.
  it.each([
    ['abcdefghij', 'abcde**********'],
    ['ab', 'ab**********'],
    ['', 'SENWA'],
    [undefined, 'SENWA'],
  ])('project key %p previews as %s', (key, expected) => {
    expect(projectKeyPreview(key)).toBe(expected);
  });
});
