/*
 * Runs the map library setup against the fake settings, which are reset before each test, and
 * checks the values and the log filter it installs.
 */
import { mapLogKeeps, mapViewSettingsRecord, resetMapView } from '@/platform/testing/mapView';

import { setUpMapView } from './mapViewSetup';

beforeEach(resetMapView);

it('gives the map library the access token and says the network is connected', () => {
  setUpMapView('pk.test');
  expect(mapViewSettingsRecord).toMatchObject({ accessToken: 'pk.test', connected: true });
});

it.each([
  ['Request failed due to a permanent error: Canceled', false],
  ['tile 3/4/2: Request failed due to a permanent error: Canceled', false],
  ['Request failed due to a permanent error: Socket Closed', false],
  ['Request failed due to a permanent error: Not Found', true],
  ['Failed to load tile', true],
])('the map log keeps %p: %p', (message, kept) => {
  // Setup comes first because it registers the filter that is then asked about the message, which
  // it matches anywhere in the text.
  setUpMapView('');
  expect(mapLogKeeps(message)).toBe(kept);
});
