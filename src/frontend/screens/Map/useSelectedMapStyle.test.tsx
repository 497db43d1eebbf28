/*
 * Tests the choice of map style at two levels. The pure function is checked with a table of style
 * lists and availabilities. The hook then runs inside the real settings and map import providers,
 * with a fake HTTP core answering the probes, and a probe component records the value of each
 * render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';

import { emitFromCore } from '@/platform/testing/embeddedRuntime';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp, later } from '@/platform/testing/fakeCoreHttp';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';

import { IntlProvider } from '@/context/IntlProvider';
import { MapImportsProvider } from '@/context/mapImports/MapImportsProvider';
import { CUSTOM_MAP_ID, DEFAULT_MAP_ID } from '@/context/mapStyles/mapStyleIds';
import type { MapAvailability, MapStyle, MapStyles } from '@/context/mapStyles/types';
import { SettingsProvider } from '@/context/settings/SettingsProvider';

import { selectMapStyle, type SelectedMapStyle } from './selectMapStyle';
import { useSelectedMapStyle } from './useSelectedMapStyle';

const ASSET = 'asset://offline-style.json';
const ONLINE_URL = 'https://api.mapbox.com/styles/v1/mapbox/outdoors-v12?1&access_token=pk.x';
const LEGACY_URL = 'http://127.0.0.1:9081/styles/default/style.json';
const IMPORTED_URL = 'http://127.0.0.1:9082/styles/topo/style.json';

const entry = (id: string, url: string): MapStyle => ({
  id,
  url,
  bytesStored: 0,
  name: id,
  isImporting: false,
});
const ONLINE = entry(DEFAULT_MAP_ID, ONLINE_URL);
const LEGACY = entry(CUSTOM_MAP_ID, LEGACY_URL);
const IMPORTED = entry('topo', IMPORTED_URL);

type Styles = Pick<MapStyles, 'styles' | 'status' | 'selectedStyleId'>;
/**
 * The online entry stands first on purpose: it is what an unknown selected id falls back to.
 */
const list = (selectedStyleId: string, status: Styles['status'] = 'success'): Styles => ({
  styles: [ONLINE, LEGACY, IMPORTED],
  status,
  selectedStyleId,
});
const drawn = (styleUrl: string, isOfflineFallback: boolean): SelectedMapStyle => ({
  status: 'success',
  styleUrl,
  isOfflineFallback,
});

describe('selectMapStyle', () => {
  // The offline style replaces only the default entry. With 'deleted' selected, the search finds
  // nothing and the first entry, the default one, is taken; if the online map is unavailable, that
  // in turn becomes the offline asset with the fallback flag set.
  it.each<[string, Styles, MapAvailability, SelectedMapStyle]>([
    ['styles still loading', list(DEFAULT_MAP_ID, 'loading'), 'available', { status: 'loading' }],
    ['online map not probed yet', list(IMPORTED.id), 'unknown', { status: 'loading' }],
    [
      'online map reachable, Default chosen',
      list(DEFAULT_MAP_ID),
      'available',
      drawn(ONLINE_URL, false),
    ],
    [
      'online map unreachable, Default chosen',
      list(DEFAULT_MAP_ID),
      'unavailable',
      drawn(ASSET, true),
    ],
    [
      'online map unreachable, imported map chosen',
      list('topo'),
      'unavailable',
      drawn(IMPORTED_URL, false),
    ],
    [
      'online map unreachable, legacy offline map chosen',
      list(CUSTOM_MAP_ID),
      'unavailable',
      drawn(LEGACY_URL, false),
    ],
    [
      'a chosen id not in the list: the first entry',
      list('deleted'),
      'available',
      drawn(ONLINE_URL, false),
    ],
    [
      'a chosen id not in the list, online unreachable',
      list('deleted'),
      'unavailable',
      drawn(ASSET, true),
    ],
    [
      'a failed style list still draws the choice',
      list('topo', 'error'),
      'unavailable',
      drawn(IMPORTED_URL, false),
    ],
  ])('%s', (_case, styles, availability, expected) => {
    expect(selectMapStyle(styles, availability)).toEqual(expected);
  });
});

describe('useSelectedMapStyle with the settings and map-style holders', () => {
  let core: FakeCoreHttp;
  // Shared by the tests in this group and filled on each render of Probe, so it has to be emptied
  // before each one.
  const seen: SelectedMapStyle[] = [];

  // Draws nothing; it calls the hook as a component must and keeps the result for the assertions.
  function Probe() {
    seen.push(useSelectedMapStyle());
    return null;
  }
  const Stack = createNativeStackNavigator();

  function renderProbe() {
    render(
      <IntlProvider>
        <SettingsProvider>
          <MapImportsProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="Map" component={Probe} />
              </Stack.Navigator>
            </NavigationContainer>
          </MapImportsProvider>
        </SettingsProvider>
      </IntlProvider>,
    );
  }

  // The stored settings are cleared and the fake core is installed before anything renders, so the
  // providers start from a known state. The map server gets port 9082, apart from the 9081 of the
  // legacy style address.
  beforeEach(() => {
    seen.length = 0;
    resetKeyValueStore();
    core = installFakeCoreHttp();
    coreIsListening();
    emitFromCore('map-server::start', { port: 9082 });
  });
  // Puts back what the fake core replaced, so that it does not reach into later tests.
  afterEach(() => core.restore());

  it('loads until the offline style has been probed, then falls back without an access token', async () => {
    // The reply is held back so the test can look at the hook while the probe is still open.
    const probe = later();
    core.routes.set('GET styles/default/style.json', () => probe.promise);
    renderProbe();
    // An empty list would say nothing about the loading state, so at least one render must have
    // happened first.
    await waitFor(() => expect(seen.length).toBeGreaterThan(0));
    expect(new Set(seen)).toEqual(new Set([{ status: 'loading' }]));

    // The 404 says that there is no legacy style, which settles the availability and ends the
    // loading state.
    probe.reply({ status: 404, body: { error: 'Not found' } });
    await waitFor(() => expect(seen.at(-1)).toEqual(drawn(ASSET, true)));
    // No token: the online map is never asked for.
    expect(core.requests.map((request) => request.path)).toEqual(['styles/default/style.json']);
  });

  it('draws the legacy offline map from its own address when Senwa Core serves one', async () => {
    core.routes.set('GET styles/default/style.json', () => ({ body: { version: 8 } }));
    // Written before rendering, so the saved choice is there when the settings provider starts.
    storedItems.set('@SenwaSettings@1', JSON.stringify({ mapStyleId: CUSTOM_MAP_ID }));
    renderProbe();
    // Only the last value counts, as earlier renders may still report loading.
    await waitFor(() => expect(seen.at(-1)?.status).toBe('success'));
    // The cast is sound because the wait above has already established the success status; it
    // gives access to the fields that loading lacks.
    const selected = seen.at(-1) as Extract<SelectedMapStyle, { status: 'success' }>;
    expect(selected.isOfflineFallback).toBe(false);
    // The pattern has no end anchor, so the address may carry something after the file name.
    expect(selected.styleUrl).toMatch(/^http:\/\/127\.0\.0\.1:9081\/styles\/default\/style\.json/);
  });
});
