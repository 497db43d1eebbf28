/*
 * Checks the reducer by direct calls, then the provider through a component that records what both
 * hooks return at each render.
 */
import { act, render } from '@testing-library/react-native';

import {
  mapImportsReducer,
  MapImportsProvider,
  useMapImports,
  useMapImportsManager,
} from './MapImportsProvider';

it('adds and removes running imports, each change in a new record', () => {
  const none = {};
  const one = mapImportsReducer(none, { type: 'add', styleId: 's1', importId: 'i1' });
  const two = mapImportsReducer(one, { type: 'add', styleId: 's2', importId: 'i2' });
  const back = mapImportsReducer(two, { type: 'remove', styleId: 's1' });
  // Compared only after all the steps, so a reducer that changed an earlier record in place would
  // fail here.
  expect([none, one, two, back]).toEqual([{}, { s1: 'i1' }, { s1: 'i1', s2: 'i2' }, { s2: 'i2' }]);
  expect(mapImportsReducer(back, { type: 'remove', styleId: 'absent' })).toBe(back);
});

it('starts empty and keeps the same manager for the holder\u2019s life', async () => {
  const states: ReturnType<typeof useMapImports>[] = [];
  const managers: ReturnType<typeof useMapImportsManager>[] = [];
  function Probe() {
    states.push(useMapImports());
    managers.push(useMapImportsManager());
    return null;
  }
  render(
    <MapImportsProvider>
      <Probe />
    </MapImportsProvider>,
  );
  await act(async () => managers.at(-1)!.add('s1', 'i1'));
  await act(async () => managers.at(-1)!.remove('s1'));
  // Exactly one render per change; the manager stays one object because it is memoized on the
  // reducer's stable `dispatch`.
  expect(states).toEqual([{}, { s1: 'i1' }, {}]);
  expect(new Set(managers).size).toBe(1);
});
