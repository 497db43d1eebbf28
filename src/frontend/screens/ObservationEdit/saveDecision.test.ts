/*
 * Pins down when saving goes ahead and when the user is asked first, with tables of drafts for new
 * observations and for edits.
 */
import type { ObservationValue } from '@shared/observation';

import { saveDecision } from './saveDecision';

/**
 * The extra fields are spread last and replace whole properties, so the manual case below has to
 * copy the metadata to keep its 50 m fix.
 */
const withFix = (accuracy: number | undefined, extra: Partial<ObservationValue> = {}) => ({
  tags: {},
  lat: 1,
  lon: 2,
  metadata: {
    location: {
      error: false,
      position: { coords: { latitude: 1, longitude: 2, accuracy }, timestamp: 0 },
    },
  },
  ...extra,
});

describe('saveDecision', () => {
  // The limit itself counts as weak: 9.99 saves, 10 asks. A fix without a known accuracy cannot be
  // judged and saves.
  it.each([
    ['accuracy 9.99', withFix(9.99), 'save'],
    ['accuracy 10', withFix(10), 'askWeakGps'],
    ['accuracy 10.3 (good on the GPS pill)', withFix(10.3), 'askWeakGps'],
    ['a fix without accuracy', withFix(undefined), 'save'],
    ['a position without a stored fix', { tags: {}, lat: 1, lon: 2 }, 'save'],
    [
      'a position typed by hand over an older 50 m fix',
      withFix(50, { metadata: { ...withFix(50).metadata, manualLocation: true } }),
      'save',
    ],
    ['lat set and lon absent', { tags: {}, lat: 1 }, 'askNoGps'],
    ['no position at all', { tags: {} }, 'askNoGps'],
    ['coordinates cleared to null', { tags: {}, lat: null, lon: null }, 'askNoGps'],
  ])('a new observation with %s: %s', (_, value, expected) => {
    expect(saveDecision(value as ObservationValue, undefined)).toBe(expected);
  });

  // Both drafts would open a dialog if they were new; the id alone makes them save.
  it.each([
    ['without any position', { tags: {} }],
    ['with a weak fix', withFix(80)],
  ])('an edit %s saves at once', (_, value) => {
    expect(saveDecision(value as ObservationValue, 'obs1')).toBe('save');
  });

  it('without a draft nothing happens', () => {
    expect(saveDecision(null, undefined)).toBe('nothing');
    expect(saveDecision(null, 'obs1')).toBe('nothing');
  });
});
