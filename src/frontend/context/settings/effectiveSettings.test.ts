/*
 * Checks that a stored value of whatever shape yields complete settings: gaps are filled from the
 * defaults, nested flags are merged one by one, and unknown keys are kept.
 */
import { CUSTOM_MAP_ID } from '../mapStyles/mapStyleIds';
import { DEFAULT_SETTINGS, effectiveSettings } from './effectiveSettings';

const OFF = { p2pUpgrade: false, directionalArrow: false, backgroundMaps: false };

it.each<[string, unknown, object]>([
  ['nothing stored', null, DEFAULT_SETTINGS],
  ['a record that is not one', 'utm', DEFAULT_SETTINGS],
  ['a list', ['dd'], DEFAULT_SETTINGS],
  [
    'only the coordinate format',
    { coordinateFormat: 'dd' },
    { coordinateFormat: 'dd', experiments: OFF, mapStyleId: CUSTOM_MAP_ID },
  ],
  [
    'one experiment',
    { experiments: { backgroundMaps: true } },
    { ...DEFAULT_SETTINGS, experiments: { ...OFF, backgroundMaps: true } },
  ],
  ['experiments that are no record', { experiments: true }, DEFAULT_SETTINGS],
  [
    'a chosen map and a key of a later version',
    { mapStyleId: 'abc', extra: 1 },
    { ...DEFAULT_SETTINGS, mapStyleId: 'abc', extra: 1 },
  ],
])('gives the defaults under %s', (_name, stored, expected) => {
  expect(effectiveSettings(stored)).toEqual(expected);
});

// The stored record names `experiments`, so that level is copied during the merge and the write to
// `p2pUpgrade` lands in the copy. Were the nested object shared, the defaults would change for
// every later caller.
it('never changes the defaults', () => {
  effectiveSettings({ experiments: { backgroundMaps: true } }).experiments.p2pUpgrade = true;
  expect(DEFAULT_SETTINGS.experiments).toEqual(OFF);
});
