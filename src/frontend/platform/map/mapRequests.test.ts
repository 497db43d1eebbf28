/*
 * Checks how resolveMapUrl turns the addresses found in map styles into web addresses, and which
 * addresses MAPBOX_URL_WITHOUT_TOKEN picks for a token. The tables run from plain rewriting to the
 * placing of the token in the query, and each row pairs an input with the exact string expected.
 * The pattern has its own table because the native map view hands it to its library directly,
 * without passing through resolveMapUrl.
 */
import { MAPBOX_URL_WITHOUT_TOKEN, resolveMapUrl } from './mapRequests';

const origin = 'http://127.0.0.1:8080';

describe('resolveMapUrl', () => {
  // Slashes and backslashes at the start of the name are stripped before it is resolved against
  // the root, so "//evil.example/x.json" becomes the plain path "evil.example/x.json". Steps
  // upwards stop at the root: "../../etc/passwd" ends as "/etc/passwd" on the same origin.
  it.each([
    ['asset://offline-style.json', 'http://127.0.0.1:8080/offline-style.json'],
    ['asset://offline-map/land.json', 'http://127.0.0.1:8080/offline-map/land.json'],
    // An asset name never leaves the app's origin.
    ['asset://../../etc/passwd', 'http://127.0.0.1:8080/etc/passwd'],
    ['asset:////evil.example/x.json', 'http://127.0.0.1:8080/evil.example/x.json'],
    ['asset://\\\\evil.example/x.json', 'http://127.0.0.1:8080/evil.example/x.json'],
  ])('serves %s from the app: %s', (url, expected) => {
    expect(resolveMapUrl(url, { origin, accessToken: 'pk.T' })).toBe(expected);
  });

  // The separator depends on the rewritten address: the tile rule already ends in "?secure", so
  // the token follows with "&", while a style address gets "?". A fragment stays last, after the
  // token.
  it.each([
    [
      'mapbox://styles/mapbox/outdoors-v11',
      'https://api.mapbox.com/styles/v1/mapbox/outdoors-v11?access_token=pk.T',
    ],
    [
      'mapbox://sprites/mapbox/outdoors-v11@2x.json',
      'https://api.mapbox.com/styles/v1/mapbox/outdoors-v11/sprite@2x.json?access_token=pk.T',
    ],
    [
      'mapbox://fonts/mapbox/DIN Offc Pro Medium/0-255.pbf',
      'https://api.mapbox.com/fonts/v1/mapbox/DIN Offc Pro Medium/0-255.pbf?access_token=pk.T',
    ],
    [
      'mapbox://mapbox.mapbox-streets-v8,mapbox.mapbox-terrain-v2',
      'https://api.mapbox.com/v4/mapbox.mapbox-streets-v8,mapbox.mapbox-terrain-v2.json?secure&access_token=pk.T',
    ],
    [
      'https://api.mapbox.com/styles/v1/mapbox/outdoors-v11?123&access_token=pk.OWN',
      'https://api.mapbox.com/styles/v1/mapbox/outdoors-v11?123&access_token=pk.OWN',
    ],
    [
      'https://a.tiles.mapbox.com/v4/x/1/2/3.vector.pbf#frag',
      'https://a.tiles.mapbox.com/v4/x/1/2/3.vector.pbf?access_token=pk.T#frag',
    ],
    ['http://127.0.0.1:5000/styles/1/style.json', 'http://127.0.0.1:5000/styles/1/style.json'],
    ['https://api.mapbox.com.evil.example/x', 'https://api.mapbox.com.evil.example/x'],
  ])('sends %s to %s', (url, expected) => {
    expect(resolveMapUrl(url, { origin, accessToken: 'pk.T' })).toBe(expected);
  });

  // The scheme is still rewritten; only the query parameter is left out.
  it('adds no token when there is none', () => {
    expect(resolveMapUrl('mapbox://styles/mapbox/outdoors-v11', { origin, accessToken: '' })).toBe(
      'https://api.mapbox.com/styles/v1/mapbox/outdoors-v11',
    );
  });

  it('escapes the token', () => {
    expect(resolveMapUrl('https://api.mapbox.com/x', { origin, accessToken: 'a&b=c' })).toBe(
      'https://api.mapbox.com/x?access_token=a%26b%3Dc',
    );
  });
});

describe('MAPBOX_URL_WITHOUT_TOKEN', () => {
  // The search for an existing token stops at "#", so one that stands only in the fragment does
  // not count. The match is tied to the start and to https, which rules out a Mapbox address
  // quoted in another site's query.
  it.each([
    ['https://api.mapbox.com/v4/x.json', true],
    ['https://b.tiles.mapbox.com/v4/x/1/2/3.pbf', true],
    ['https://api.mapbox.com/v4/x.json?secure&access_token=pk.T', false],
    ['https://api.mapbox.com/v4/x.json?access_token=pk.T', false],
    ['https://api.mapbox.com/v4/x.json#access_token=pk.T', true],
    ['http://api.mapbox.com/v4/x.json', false],
    ['https://example.com/?u=https://api.mapbox.com/', false],
  ])('%s needs a token: %p', (url, expected) => {
    expect(MAPBOX_URL_WITHOUT_TOKEN.test(url)).toBe(expected);
  });
});
