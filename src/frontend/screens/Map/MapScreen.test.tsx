/*
 * Tests the Map tab inside the real providers and a small navigator, with the core's HTTP answers,
 * the key-value store, the location and the native map replaced by test doubles. The other routes
 * show small probe screens that print what they received, so a test can tell where a press led and
 * with what data. Stored items have to be set before renderTab, and the map can be used only after
 * it has resolved.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { PermissionsProvider } from '@/platform/permissions';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { emitFromCore } from '@/platform/testing/embeddedRuntime';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { resetLocation } from '@/platform/testing/location';
import { getMapView, mountedMapViews, resetMapView } from '@/platform/testing/mapView';

import { AppProviders } from '@/context/AppProviders';
import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import { IntlProvider } from '@/context/IntlProvider';
import { useMapImportsManager } from '@/context/mapImports/MapImportsProvider';
import { DEFAULT_MAP_ID } from '@/context/mapStyles/mapStyleIds';
import type { RootStackParamList } from '@/navigation/types';
import { Text } from '@/sharedComponents/Text';

import { MapScreen } from './MapScreen';

const SETTINGS_KEY = '@SenwaSettings@1';
/**
 * The one style the fake core lists. Its address uses the port that the map server's start event
 * announces in beforeEach.
 */
const SERVED_STYLE = {
  id: 'topo',
  name: 'Topo',
  url: 'http://127.0.0.1:9082/styles/topo/style.json',
  bytesStored: 10,
};

/**
 * Prints the whole draft as JSON, so that a test notices leftover keys as well as wrong values.
 */
function DraftProbe() {
  const [{ value }] = useDraftObservation();
  return <Text testID="draftValue">{JSON.stringify(value)}</Text>;
}

/**
 * Prints the id from the route, which shows which observation the map asked to open.
 */
function ObservationProbe({ route }: NativeStackScreenProps<RootStackParamList, 'Observation'>) {
  return <Text testID="openedObservation">{route.params.observationId}</Text>;
}

function MapSettingsProbe() {
  return <Text testID="mapSettingsScreen">Map settings</Text>;
}

/** An import of the style "topo" that is still running. */
function ImportRunning() {
  const { add } = useMapImportsManager();
  // The effect returns what add returns, so React takes a returned function as the cleanup on
  // unmount.
  useEffect(() => add('topo', 'import-1'), [add]);
  return null;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

let core: FakeCoreHttp;

/**
 * ImportRunning has to sit inside AppProviders, because it takes the imports manager from there.
 */
async function renderTab({ importing = false } = {}) {
  render(
    <IntlProvider>
      <PermissionsProvider>
        <AppProviders>
          {importing ? <ImportRunning /> : null}
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={MapScreen} />
              <Stack.Screen name="CategoryChooser" component={DraftProbe} />
              <Stack.Screen name="Observation" component={ObservationProbe} />
              <Stack.Screen name="MapSettings" component={MapSettingsProbe} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppProviders>
      </PermissionsProvider>
    </IntlProvider>,
  );
  // Loading dots take the map's place until the selected style is known, so the map does not exist
  // right after the render.
  await waitFor(() => expect(getMapView('mapboxMapView')).toBeDefined());
}

// The store, location and map doubles are shared by the tests, so each test starts by emptying
// them. The routes are set before any render, because the providers may ask for them as soon as
// they mount.
beforeEach(() => {
  resetKeyValueStore();
  resetLocation();
  resetMapView();
  core = installFakeCoreHttp();
  coreIsListening();
  emitFromCore('map-server::start', { port: 9082 });
  core.routes.set('GET presets/default/presets.json', () => ({
    body: { presets: {}, fields: {} },
  }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: {} }));
  core.routes.set('GET presets/default/translations.json', () => ({ body: {} }));
  // One observation with a position, at longitude 36.8 and latitude -1.3. The press test below
  // uses its id.
  core.routes.set('GET observations', () => ({
    body: [
      {
        id: 'obs-1',
        version: 'v1',
        created_at: '2024-05-01T10:00:00.000Z',
        deviceId: 'phone',
        lat: -1.3,
        lon: 36.8,
        tags: { categoryId: 'water' },
        type: 'observation',
        schemaVersion: 3,
      },
    ],
  }));
  // The core has no default style to serve, and the tests expect the offline style to be drawn
  // under this answer.
  core.routes.set('GET styles/default/style.json', () => ({ status: 404, body: {} }));
  core.routes.set('GET styles', () => ({ body: [SERVED_STYLE] }));
});
afterEach(() => core.restore());

it('draws the offline base map without an access token', async () => {
  await renderTab();
  const map = getMapView('mapboxMapView');
  expect(map.props.styleURL).toBe('asset://offline-style.json');
  // Spreading the keys into an array compares their order too, which is the order in which the
  // sources were added.
  expect([...map.sources.keys()]).toEqual([
    'rivers-source',
    'boundaries-source',
    'lakes-source',
    'land-source',
    'graticule-source',
  ]);
});

it('the add button starts a new, empty draft and opens the category chooser', async () => {
  // An old draft with a note is stored first. If the add button kept it, the probe would print the
  // note and not the empty tags.
  storedItems.set(
    '@SenwaDraft@2',
    JSON.stringify({ photos: [], value: { tags: { notes: 'old' } } }),
  );
  await renderTab();
  fireEvent.press(screen.getByTestId('addButtonMap'));
  expect(await screen.findByTestId('draftValue')).toHaveTextContent('{"tags":{}}');
});

it('a pressed circle opens its observation', async () => {
  await renderTab();
  const map = getMapView('mapboxMapView');
  // The observations source appears only after the style has loaded, so this comes before the wait
  // for it.
  map.finishLoadingStyle();
  await waitFor(() => expect(map.sources.has('observations-source')).toBe(true));
  // GeoJSON puts the longitude first. The id in the properties is what leads to the observation.
  map.pressSource('observations-source', [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [36.8, -1.3] },
      properties: { id: 'obs-1' },
    },
  ]);
  expect(await screen.findByTestId('openedObservation')).toHaveTextContent('obs-1');
});

it('has no background-map button while the experiment is off', async () => {
  await renderTab();
  expect(screen.queryByTestId('backgroundMapsButton')).toBeNull();
  expect(screen.queryByTestId('backgroundMapSelector')).toBeNull();
});

describe('with the background-maps experiment', () => {
  // Runs after the outer beforeEach, which empties the store, and before the render, so the
  // experiment is on when the settings are read.
  beforeEach(() => {
    storedItems.set(SETTINGS_KEY, JSON.stringify({ experiments: { backgroundMaps: true } }));
  });

  it('opens the selector with a card per style; choosing one closes it and draws that style', async () => {
    await renderTab();
    expect(screen.queryByTestId('backgroundMapSelector')).toBeNull();
    fireEvent.press(screen.getByTestId('backgroundMapsButton'));
    await screen.findByTestId('mapStyleCard-topo');
    expect(screen.getByTestId(`mapStyleCard-${DEFAULT_MAP_ID}`)).toBeSelected();
    expect(screen.getByTestId('mapStyleCard-topo')).not.toBeSelected();
    // Without an access token the Default card previews the offline map, not an empty address.
    const previews = mountedMapViews().filter((view) => view.props.testID !== 'mapboxMapView');
    // The map of the tab itself is filtered out by its test id, which leaves one preview per card,
    // the Default card first.
    expect(previews.map((view) => view.props.styleURL)).toEqual([
      'asset://offline-style.json',
      SERVED_STYLE.url,
    ]);
    // The right style address alone does not prove that the offline map is drawn, so its land
    // source is looked for as well.
    expect([...previews[0]!.sources.keys()]).toContain('land-source');
    expect(previews.map((view) => view.props.attributionEnabled)).toEqual([false, false]);

    // The chosen card does nothing.
    fireEvent.press(screen.getByTestId(`mapStyleCard-${DEFAULT_MAP_ID}`));
    expect(screen.getByTestId('backgroundMapSelector')).toBeTruthy();

    fireEvent.press(screen.getByTestId('mapStyleCard-topo'));
    expect(screen.queryByTestId('backgroundMapSelector')).toBeNull();
    await waitFor(() => expect(getMapView('mapboxMapView').props.styleURL).toBe(SERVED_STYLE.url));
    // The choice is also written to the stored settings, so it outlives the screen.
    expect(JSON.parse(storedItems.get(SETTINGS_KEY)!).mapStyleId).toBe('topo');
  });

  it('"Manage Maps" closes the selector and opens the map settings', async () => {
    await renderTab();
    fireEvent.press(screen.getByTestId('backgroundMapsButton'));
    await screen.findByTestId('mapStyleCard-topo');
    fireEvent.press(screen.getByText('Manage Maps'));
    expect(await screen.findByTestId('mapSettingsScreen')).toBeTruthy();
    expect(screen.queryByTestId('backgroundMapSelector')).toBeNull();
  });

  it('has no card for a style that is still importing', async () => {
    await renderTab({ importing: true });
    fireEvent.press(screen.getByTestId('backgroundMapsButton'));
    await screen.findByTestId(`mapStyleCard-${DEFAULT_MAP_ID}`);
    // Without this wait the test could pass merely because the list of styles had not been
    // requested yet.
    await waitFor(() => expect(core.count('GET styles')).toBeGreaterThan(0));
    // The request being counted does not mean its answer has been drawn. The short pause inside
    // act gives a card for "topo" time to appear if it were going to.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('mapStyleCard-topo')).toBeNull();
  });

  it('the Close button closes the selector', async () => {
    await renderTab();
    fireEvent.press(screen.getByTestId('backgroundMapsButton'));
    await screen.findByTestId('mapStyleCard-topo');
    // The async act lets updates that follow the press finish before the selector is looked for.
    await act(async () => fireEvent.press(screen.getByText('Close')));
    expect(screen.queryByTestId('backgroundMapSelector')).toBeNull();
  });
});
