/*
 * Checks the pure helpers behind configuration loading: which texts may be laid over the app's,
 * which presets count as point presets, and which operation is the latest.
 */
import type { Preset } from '@shared/config';

import { createOperationCounter, isPointPreset, overlayConfigMessages } from './configLoading';

it.each([
  ['presets.water.name', 'Agua', 'Agua'],
  ['fields.kind.label', 'Tipo', 'Tipo'],
  ['fields.kind.options."river"', 'Río', 'Río'],
  ['screens.AppPasscode.title', 'Hacked', 'Passcode'],
  ['AppContainer.EditHeader.discardTitle', 'Hacked', 'Discard?'],
  ['presetsX.name', 'Hacked', undefined],
])(
  'lays the configuration text %p over the app messages only for presets and fields',
  (id, text, expected) => {
    const app = {
      'presets.water.name': 'Water',
      'fields.kind.label': 'Kind',
      'screens.AppPasscode.title': 'Passcode',
      'AppContainer.EditHeader.discardTitle': 'Discard?',
    };
    const merged = overlayConfigMessages(app, { [id]: text });
    // An expected `undefined` falls back to the app's own text, and `presetsX.name` has none, so
    // there the text must be absent altogether.
    expect(merged[id]).toBe(expected ?? (app as Record<string, string>)[id]);
    // The overlay works on a copy, so the app's messages keep `Water` even when `Agua` is laid
    // over them.
    expect(app['presets.water.name']).toBe('Water');
  },
);

// The bare string `'point'` would pass `includes`, so it is the array check that turns it down.
it.each<[unknown, boolean]>([
  [['point'], true],
  [['area', 'point'], true],
  [['area'], false],
  [[], false],
  [undefined, false],
  ['point', false],
])('offers a preset of geometry %p: %p', (geometry, offered) => {
  expect(isPointPreset({ id: 'p', name: 'P', geometry } as unknown as Preset)).toBe(offered);
});

it('tells only the operation started last that it is the latest', () => {
  const operations = createOperationCounter();
  const first = operations.begin();
  const second = operations.begin();
  expect([operations.isLatest(first), operations.isLatest(second)]).toEqual([false, true]);
});
