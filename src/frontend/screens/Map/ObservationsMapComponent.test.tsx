/*
 * Tests the map component against a fake native map that records its props, camera moves, sources
 * and number of commits. renderMap mounts the component and waits for the map, update then changes
 * single props of the same mounted component, and the tests fire native events on the fake by
 * hand. Most cases compare the commits or the camera moves before and after an event, because when
 * the map must not redraw matters as much as what it draws. The distances used come from the
 * ruler, so that 14 m and 15.01 m fall on either side of the 15 m limit.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { crashReporter } from '@/platform/crashReporter';
import type { LngLat } from '@/platform/map';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { getMapView, mapViewSettingsRecord, resetMapView } from '@/platform/testing/mapView';

import type { ObservationRecord } from '@shared/observation';

import { ConfigProvider } from '@/context/config/ConfigProvider';
import { IntlProvider } from '@/context/IntlProvider';
import type { LocationState } from '@/context/location/types';
import { SettingsProvider } from '@/context/settings/SettingsProvider';
import type { Position } from '@/lib/types';

import { makeDistanceRuler } from './distanceRuler';
import {
  ObservationsMapComponent,
  type ObservationsMapComponentProps,
} from './ObservationsMapComponent';

/**
 * Longitude first, as in all LngLat values here.
 */
const HOME: LngLat = [36.8, -1.3];
const ruler = makeDistanceRuler(HOME[1]);
/**
 * Measured with the ruler over one degree of latitude and not written as a constant, so the test
 * distances agree with the ruler's own.
 */
const metresPerDegreeNorth = ruler.distance([0, HOME[1]], [0, HOME[1] + 1]);
/**
 * Moves a point along its meridian. A degree of latitude is about 111 km, so 15 m adds roughly
 * 0.000135 to the latitude.
 */
const north = ([lon, lat]: LngLat, metres: number): LngLat => [
  lon,
  lat + metres / metresPerDegreeNorth,
];
/**
 * The animation expected of each camera move that goes to the user's position.
 */
const FLY = { animationMode: 'flyTo', animationDuration: 1000 } as const;

const position = ([longitude, latitude]: LngLat, accuracy = 5): Position => ({
  coords: { latitude, longitude, accuracy },
  timestamp: 1_700_000_000_000,
});

/**
 * With an undefined point the position key is left out altogether. There is no saved position
 * either, so the given point is the only place the map can take.
 */
function located(point: LngLat | undefined, accuracy = 5): LocationState {
  return {
    error: false,
    permission: 'granted',
    provider: { locationServicesEnabled: true, gpsAvailable: true },
    ...(point && { position: position(point, accuracy) }),
    savedPosition: null,
  };
}

/**
 * Has a saved position but no current one. The saved point lies far from HOME, so a test can tell
 * which of the two was used.
 */
const SERVICES_OFF: LocationState = {
  error: false,
  permission: 'granted',
  provider: { locationServicesEnabled: false, gpsAvailable: false },
  savedPosition: position([10, 50]),
};

/**
 * Takes the longitude before the latitude, like LngLat. Without a category the tags stay empty.
 */
function record(id: string, lon: number, lat: number, categoryId?: string): ObservationRecord {
  return {
    id,
    version: `${id}@1`,
    created_at: '2024-05-01T10:00:00.000Z',
    deviceId: 'phone',
    lat,
    lon,
    tags: categoryId ? { categoryId } : {},
    type: 'observation',
    schemaVersion: 3,
  };
}

const NO_OBSERVATIONS: ReadonlyMap<string, ObservationRecord> = new Map();

let core: FakeCoreHttp;
/**
 * The props of the last render, which update builds on.
 */
let props: ObservationsMapComponentProps;
const onPressObservation = jest.fn();

function tree(mapProps: ObservationsMapComponentProps) {
  return (
    <IntlProvider>
      <ConfigProvider>
        <SettingsProvider>
          <ObservationsMapComponent {...mapProps} />
        </SettingsProvider>
      </ConfigProvider>
    </IntlProvider>
  );
}

/**
 * Filled by renderMap, so update can be called only after it.
 */
let rerenderTree: (element: React.ReactElement) => void;

/**
 * By default the map is online, focused and located at HOME, and each test names only what
 * differs.
 */
async function renderMap(given: Partial<ObservationsMapComponentProps> = {}) {
  props = {
    location: located(HOME),
    observations: NO_OBSERVATIONS,
    onPressObservation,
    styleURL: 'https://maps.test/style.json',
    isOfflineFallback: false,
    isFocused: true,
    ...given,
  };
  rerenderTree = render(tree(props)).rerender;
  await waitFor(() => expect(getMapView('mapboxMapView')).toBeDefined());
  return getMapView('mapboxMapView');
}

/**
 * Props that are not named keep their identity, so an update of the location alone does not also
 * look like a change of the observations. Rendering again, rather than anew, keeps the component's
 * state.
 */
function update(changes: Partial<ObservationsMapComponentProps>) {
  props = { ...props, ...changes };
  rerenderTree(tree(props));
}

/**
 * These are functions because the values change during a test: each call reads the map as it is at
 * that moment.
 */
const camera = () => getMapView('mapboxMapView').camera!;
const lastMove = () => camera().moves.at(-1);
const scaleLabel = () => screen.getByTestId('scaleBarLabel').props.children as string;

beforeEach(() => {
  resetKeyValueStore();
  resetMapView();
  crashReporter.reset();
  // The mock is shared by all the tests, so calls left from one would be counted in the next.
  onPressObservation.mockReset();
  core = installFakeCoreHttp();
  coreIsListening();
  // Three kinds of colour: a hex value, a string that is no colour, and a colour name. The colour
  // test below expects the second to be left out.
  core.routes.set('GET presets/default/presets.json', () => ({
    body: {
      presets: {
        water: { name: 'Water', geometry: ['point'], color: '#1F78B4' },
        fire: { name: 'Fire', geometry: ['point'], color: 'not a colour' },
        tree: { name: 'Tree', geometry: ['point'], color: 'green' },
      },
      fields: {},
    },
  }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: {} }));
  core.routes.set('GET presets/default/translations.json', () => ({ body: {} }));
});
afterEach(() => core.restore());

describe('creating the map', () => {
  it('with location services on: follows the position at zoom 4, with the user marker', async () => {
    const map = await renderMap();
    // The default settings give the camera its starting place, while the props checked next make
    // it follow the position.
    expect(camera().props.defaultSettings).toEqual({ centerCoordinate: HOME, zoomLevel: 4 });
    expect(camera().props).toMatchObject({ centerCoordinate: HOME, zoomLevel: 4, ...FLY });
    expect(camera().props.maxZoomLevel).toBe(22);
    expect(map.userLocation).toEqual({
      visible: true,
      minDisplacement: 15,
      showsUserHeadingIndicator: false,
    });
    expect(mapViewSettingsRecord.telemetryEnabled).toBe(false);
    expect(map.props).toMatchObject({
      logoEnabled: false,
      pitchEnabled: false,
      rotateEnabled: false,
      compassEnabled: false,
      attributionPosition: { bottom: 8, right: 8 },
    });
  });

  it('with location services off: the saved position at zoom 0.1, no marker, a dead button', async () => {
    const map = await renderMap({ location: SERVICES_OFF });
    expect(camera().props.defaultSettings).toEqual({ centerCoordinate: [10, 50], zoomLevel: 0.1 });
    // No centre in the props means that the camera is not following, so the saved position serves
    // only as the starting place.
    expect(camera().props.centerCoordinate).toBeUndefined();
    expect(map.userLocation).toBeUndefined();
    // The commits count the map's draws. An equal count after the press shows that the button
    // changed nothing on the map.
    const drawn = map.commits;
    fireEvent.press(screen.getByTestId('mapLocationButton'));
    expect(map.commits).toBe(drawn);
    expect(camera().props.centerCoordinate).toBeUndefined();
  });

  it('shows the marker with heading after every metre while the directional arrow is on', async () => {
    // Stored before the render, so the experiment is already on when the map is first drawn.
    storedItems.set(
      '@SenwaSettings@1',
      JSON.stringify({ experiments: { directionalArrow: true } }),
    );
    const map = await renderMap();
    expect(map.userLocation).toEqual({
      visible: true,
      minDisplacement: 1,
      showsUserHeadingIndicator: true,
    });
  });
});

describe('the 15 m redraw rule', () => {
  it('redraws for a move of 15 m from the last such redraw, not for 14 m', async () => {
    const map = await renderMap();
    // The first change is measured from [0, 0], far away.
    update({ location: located(HOME) });
    // Counted after the update above, which redraws and makes HOME the point that later moves are
    // measured from.
    const drawn = map.commits;
    const moves = camera().moves.length;

    update({ location: located(north(HOME, 14)) });
    // The same point with another accuracy: a new location object alone is no reason to redraw.
    update({ location: located(north(HOME, 14), 30) });
    expect(map.commits).toBe(drawn);
    expect(camera().moves).toHaveLength(moves);

    // Slightly over 15 m, so that rounding in the conversion to degrees cannot bring the move
    // below the limit.
    const farEnough = north(HOME, 15.01);
    update({ location: located(farEnough) });
    expect(map.commits).toBe(drawn + 1);
    expect(lastMove()).toEqual({ centerCoordinate: farEnough, zoomLevel: 4, ...FLY });

    // Measured from the point of that redraw, not from the first one.
    update({ location: located(north(farEnough, 14)) });
    expect(map.commits).toBe(drawn + 1);
  });

  it('never redraws while covered, and catches up when focused again', async () => {
    const map = await renderMap();
    const drawn = map.commits;
    const far = north(HOME, 500);
    // Covered, the map ignores even a move of 500 m, and in the next line a new set of
    // observations.
    update({ isFocused: false, location: located(far) });
    update({ observations: new Map([['a', record('a', 1, 2)]]) });
    expect(map.commits).toBe(drawn);

    update({ isFocused: true });
    // One redraw takes in both changes made while the map was covered.
    expect(map.commits).toBe(drawn + 1);
    expect(lastMove()).toEqual({ centerCoordinate: far, zoomLevel: 4, ...FLY });
    expect(map.userLocation?.visible).toBe(true);
  });

  it('redraws for a change of anything but the location', async () => {
    const map = await renderMap();
    map.finishLoadingStyle();
    const drawn = map.commits;
    // The location stays the same, so this redraw can come only from the observations.
    update({ observations: new Map([['a', record('a', 1, 2)]]) });
    expect(map.commits).toBe(drawn + 1);
    expect(map.sources.get('observations-source')?.shape).toMatchObject({
      features: [{ properties: { id: 'a' } }],
    });
    update({ styleURL: 'asset://offline-style.json', isOfflineFallback: true });
    expect(map.props.styleURL).toBe('asset://offline-style.json');
    expect([...map.sources.keys()]).toContain('land-source');
  });
});

describe('gestures', () => {
  // The last argument tells the user's gestures from camera movements that the user did not make.
  const by = (center: LngLat, zoom: number, isUserInteraction = true) => ({
    center,
    zoom,
    isUserInteraction,
  });

  it('a pan turns following off at its start; the camera is then left where the user put it', async () => {
    const map = await renderMap();
    // A region change that the user did not make leaves following on.
    map.regionWillChange(by(HOME, 4, false));
    expect(camera().props.centerCoordinate).toEqual(HOME);
    map.regionWillChange(by(HOME, 4));
    expect(camera().props.centerCoordinate).toBeUndefined();
    const moves = camera().moves.length;
    // Far beyond 15 m, so it is the pan and not the distance rule that keeps the camera still.
    update({ location: located(north(HOME, 1000)) });
    expect(camera().moves).toHaveLength(moves);
  });

  // The columns are the distance in metres from HOME, the zoom at the end of the gesture, and
  // whether the end is stored. The gesture starts at HOME with zoom 4, so either 15 m or another
  // zoom is enough.
  it.each([
    ['ending 14 m away at the same zoom stores nothing', 14, 4, false],
    ['ending 15 m away at the same zoom is stored', 15.01, 4, true],
    ['ending in place at another zoom is stored', 0, 6, true],
  ])('%s', async (_case, metres, zoom, stored) => {
    const map = await renderMap();
    map.regionWillChange(by(HOME, 4));
    // Counted after the start of the gesture, because turning following off redraws the map by
    // itself.
    const drawn = map.commits;
    const label = scaleLabel();
    map.regionIsChanging(by(north(HOME, metres), zoom));
    // Changes during the gesture do not redraw the map; only its end may.
    expect(map.commits).toBe(drawn);
    map.regionDidChange(by(north(HOME, metres), zoom));
    expect(map.commits).toBe(stored ? drawn + 1 : drawn);
    // Only the row that ends at zoom 6 may change the scale label. A move of 15 m at zoom 4 leaves
    // it as it was.
    expect(scaleLabel() !== label).toBe(zoom !== 4);
  });
});

describe('the location button', () => {
  const press = () => fireEvent.press(screen.getByTestId('mapLocationButton'));

  // The camera starts at zoom 4 in both cases. Online it is raised to 12, while on the offline map
  // 4 is already enough.
  it.each([
    { map: 'the online map', offline: false, zoom: 12 },
    { map: 'the offline base map', offline: true, zoom: 4 },
  ])(
    'on $map: off leaves the camera, on flies to the position at zoom $zoom',
    async ({ offline, zoom }) => {
      const map = await renderMap({ isOfflineFallback: offline });
      // The camera drifts on its own (no user gesture): the map takes no notice.
      map.regionDidChange({ center: [37, -1], zoom: 4, isUserInteraction: false });
      const moves = camera().moves.length;

      // Following is on at the start, so the first press turns it off and the camera stays where
      // it drifted.
      press();
      expect(camera().moves).toHaveLength(moves);
      expect(camera().center).toEqual([37, -1]);
      expect(camera().props.centerCoordinate).toBeUndefined();

      // The second press turns following on again, and this one moves the camera.
      press();
      expect(lastMove()).toEqual({ centerCoordinate: HOME, zoomLevel: zoom, ...FLY });
    },
  );

  // The flight goes to the larger of the user's zoom and the map's minimum, 12 online and 4
  // offline. Online a pinch to 15 stays 15 and one to 9 becomes 12; offline 7 stays 7 and 2
  // becomes 4.
  it.each([
    { map: 'the online map', offline: false, pinched: 15, zoom: 15 },
    { map: 'the online map', offline: false, pinched: 9, zoom: 12 },
    { map: 'the offline base map', offline: true, pinched: 7, zoom: 7 },
    { map: 'the offline base map', offline: true, pinched: 2, zoom: 4 },
  ])(
    'on $map after a pinch to zoom $pinched: flies to the position at zoom $zoom',
    async ({ offline, pinched, zoom }) => {
      const map = await renderMap({ isOfflineFallback: offline });
      // The three events make up one pinch. Its start turns following off, so a single press
      // afterwards turns it on again.
      map.regionWillChange({ center: HOME, zoom: 4, isUserInteraction: true });
      map.regionIsChanging({ center: [37, -1], zoom: pinched, isUserInteraction: true });
      map.regionDidChange({ center: [37, -1], zoom: pinched, isUserInteraction: true });
      expect(camera().props.centerCoordinate).toBeUndefined();

      press();
      expect(lastMove()).toEqual({ centerCoordinate: HOME, zoomLevel: zoom, ...FLY });
    },
  );
});

describe('the zoom after a full render', () => {
  it('flies a following camera to zoom 12, and leaves a camera the user moved', async () => {
    const map = await renderMap();
    // The map opens at zoom 4, and its first full render is what brings a following camera to 12.
    map.finishRenderingMapFully();
    expect(lastMove()).toEqual({ centerCoordinate: HOME, zoomLevel: 12, ...FLY });

    // After this gesture the camera is no longer following, so the next full render must not move
    // it.
    map.regionWillChange({ center: HOME, zoom: 12, isUserInteraction: true });
    map.regionDidChange({ center: [40, 3], zoom: 16, isUserInteraction: true });
    const moves = camera().moves.length;
    const label = scaleLabel();
    map.finishRenderingMapFully();
    expect(camera().moves).toHaveLength(moves);
    expect(scaleLabel()).not.toBe(label);
    expect(crashReporter.records.breadcrumbs.map((b) => b.message)).toContain(
      'onDidFinishRenderingMapFully',
    );
  });

  it('leaves the zoom alone on the offline base map', async () => {
    const map = await renderMap({ isOfflineFallback: true });
    const moves = camera().moves.length;
    const drawn = map.commits;
    map.finishRenderingMapFully();
    expect(camera().moves).toHaveLength(moves);
    // The full render does not even redraw the offline map, so the event changes nothing there.
    expect(map.commits).toBe(drawn);
  });
});

describe('observations on the map', () => {
  // One observation with a category, one without, and one without a latitude, which cannot be
  // placed and must not become a feature.
  const observations = new Map([
    ['a', record('a', 36.8, -1.3, 'water')],
    ['b', record('b', 36.9, -1.2)],
    ['nowhere', { ...record('nowhere', 0, 0), lat: undefined }],
  ]);

  it('are drawn once the style has loaded, coloured by the presets with valid colours', async () => {
    const map = await renderMap({ observations });
    // Before the style has loaded, the map must have no circle layer, even though the observations
    // are already there.
    expect(map.layers.has('circles')).toBe(false);
    map.finishLoadingStyle();
    // The presets come from the core, so their colours may arrive after the layer does. The
    // expression pairs categories with colours and ends with the colour for all others: 'water'
    // gives #1F78B4, while 'b', without a category, gets #F29D4B. 'fire' is missing because its
    // colour is not valid.
    await waitFor(() =>
      expect(map.layers.get('circles')?.style.circleColor).toEqual([
        'match',
        ['get', 'categoryId'],
        'water',
        '#1F78B4',
        'tree',
        'green',
        '#F29D4B',
      ]),
    );
    expect(map.layers.get('circles')).toMatchObject({
      sourceId: 'observations-source',
      style: { circleRadius: 5, circleStrokeColor: '#fff', circleStrokeWidth: 2 },
    });
    const shape = map.sources.get('observations-source')?.shape;
    expect(shape).toMatchObject({ type: 'FeatureCollection' });
    // The first half narrows the type. For any other shape the expression is false and the
    // comparison fails.
    expect(shape?.type === 'FeatureCollection' && shape.features.map((f) => f.properties)).toEqual([
      { id: 'a', categoryId: 'water' },
      { id: 'b' },
    ]);
  });

  it('a press opens the first pressed observation; an unknown one is reported and opens nothing', async () => {
    const map = await renderMap({ observations });
    map.finishLoadingStyle();
    const feature = (id: string) => ({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [0, 0] },
      properties: { id },
    });

    // Overlapping circles can be pressed together. Only the first feature counts, so 'b' is opened
    // and 'a' is not.
    map.pressSource('observations-source', [feature('b'), feature('a')]);
    expect(onPressObservation.mock.calls).toEqual([['b']]);
    expect(crashReporter.records.breadcrumbs.at(-1)).toMatchObject({
      message: 'Press observation',
      metadata: { observationId: 'b' },
    });

    // A press without features, or on one without properties, is ignored. Only the id that is not
    // among the observations is reported, so the three presses leave one report.
    map.pressSource('observations-source', []);
    map.pressSource('observations-source', [{ ...feature('a'), properties: null }]);
    map.pressSource('observations-source', [feature('deleted')]);
    // The single call is the earlier one for 'b'.
    expect(onPressObservation).toHaveBeenCalledTimes(1);
    expect(crashReporter.records.reports).toHaveLength(1);
    const [report] = crashReporter.records.reports;
    expect(report?.severity).toBe('warning');
    expect(report?.error.message).toBe('Could not find pressed observation');
    expect(report?.error).toMatchObject({ context: 'Could not find obs ID: deleted' });
  });

  it('a style that fails to load is reported as an error', async () => {
    const map = await renderMap();
    map.failLoadingMap();
    // Mapping the whole list also proves that there is just one report. Its severity is 'error',
    // whereas an unknown observation gives a 'warning'.
    expect(crashReporter.records.reports.map((r) => [r.error.message, r.severity])).toEqual([
      ['Failed to load map', 'error'],
    ]);
  });
});
