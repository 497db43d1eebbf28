/*
 * Checks the order in which a name is looked up, over functions, a class and plain records.
 */
import { getDisplayName } from './getDisplayName';

function MapScreen() {
  return null;
}

class LegacyScreen {}

const Labelled = Object.assign(() => null, { displayName: 'Labelled' });

describe('getDisplayName', () => {
  // An arrow function inside an array literal gets no name, unlike one assigned to a variable, so
  // its empty name falls through to "Component".
  it.each<[string, Parameters<typeof getDisplayName>[0], string]>([
    ['a display name before the name', Labelled, 'Labelled'],
    ['the function name', MapScreen, 'MapScreen'],
    ['the class name', LegacyScreen, 'LegacyScreen'],
    ['a wrapper record with a display name', { displayName: 'Memo(MapScreen)' }, 'Memo(MapScreen)'],
    ['an anonymous function', [() => null][0]!, 'Component'],
    ['a record with neither', {}, 'Component'],
  ])('%s → %p', (_case, component, expected) => {
    expect(getDisplayName(component)).toBe(expected);
  });
});
