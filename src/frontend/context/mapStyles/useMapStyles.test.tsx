/*
 * Mounts the map style hook on a navigation screen inside the real settings and imports providers,
 * with a fake HTTP core and an in-memory store beneath them. `MapScreen` pushes what the hooks
 * return at each render into `renders`, and the tests read the newest entry through `seen()`.
 * Stored settings and served routes have to be in place before `renderStyles`, which mounts the
 * tree and waits for loading to end. The last group renders the availability hook alone, without
 * any provider.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';

import { emitFromCore } from '@/platform/testing/embeddedRuntime';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';

import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp } from '@/platform/testing/fakeCoreHttp';

import { IntlProvider } from '../IntlProvider';
import { MapImportsProvider, useMapImportsManager } from '../mapImports/MapImportsProvider';
import { SettingsProvider } from '../settings/SettingsProvider';
import { CUSTOM_MAP_ID, DEFAULT_MAP_ID } from './mapStyleIds';
import type { MapAvailability } from './types';
import { useMapAvailability } from './useMapAvailability';
import { useMapStyles } from './useMapStyles';

const SETTINGS_KEY = '@SenwaSettings@1';
const SERVED = [
  { id: 'sat', name: 'Satellite', url: 'http://127.0.0.1:9082/styles/sat', bytesStored: 10 },
  { id: 'topo', name: 'Topo', url: 'http://127.0.0.1:9082/styles/topo', bytesStored: 20 },
];

let core: FakeCoreHttp;
interface Seen {
  styles: ReturnType<typeof useMapStyles>;
  imports: ReturnType<typeof useMapImportsManager>;
  navigate(screen: string): void;
}
const renders: Seen[] = [];
/**
 * Undefined until `MapScreen` has rendered once, which is what the first wait in `renderStyles`
 * covers.
 */
const seen = () => renders[renders.length - 1];

function MapScreen() {
  const navigation = useNavigation<{ navigate(screen: string): void }>();
  renders.push({
    styles: useMapStyles(),
    imports: useMapImportsManager(),
    navigate: (screen) => navigation.navigate(screen),
  });
  return null;
}
function OtherScreen() {
  return null;
}

const Stack = createNativeStackNavigator();

async function renderStyles() {
  render(
    <IntlProvider>
      <SettingsProvider>
        <MapImportsProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Map" component={MapScreen} />
              <Stack.Screen name="Other" component={OtherScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </MapImportsProvider>
      </SettingsProvider>
    </IntlProvider>,
  );
  await waitFor(() => expect(seen()).toBeDefined());
  // Ends on "error" as well as on "success", so a test that needs one of them checks the status
  // itself.
  await waitFor(() => expect(seen()!.styles.status).not.toBe('loading'));
}

/**
 * The offline style and the style list are separate routes, so either can fail while the other
 * answers: `offline: false` gives a 404 for the style, `'down'` a 500 for the list.
 */
function serve({ offline, styles = SERVED }: { offline: boolean; styles?: object[] | 'down' }) {
  core.routes.set('GET styles/default/style.json', () =>
    offline ? { body: { version: 8 } } : { status: 404, body: { error: 'Not found' } },
  );
  core.routes.set('GET styles', () =>
    styles === 'down' ? { status: 500, body: { error: 'down' } } : { body: styles },
  );
}

const ids = () => seen()!.styles.styles.map((style) => style.id);
const listRequests = () => core.count('GET styles');

beforeEach(() => {
  renders.length = 0;
  resetKeyValueStore();
  core = installFakeCoreHttp();
  coreIsListening();
  // Announces the map server on port 9082, the port in the `SERVED` addresses; the offline style's
  // address uses 9081 instead.
  emitFromCore('map-server::start', { port: 9082 });
});
afterEach(() => core.restore());

const storedSettings = (settings: object) =>
  storedItems.set(SETTINGS_KEY, JSON.stringify(settings));

// Columns: name, experiment on, offline style served, stored id, ids expected in the list, id
// expected as selected. With the experiment off the list holds a single entry, the offline map if
// served and otherwise the online one. A stored id that is not listed gives way to the first
// entry, as 'gone' does to `DEFAULT_MAP_ID`.
it.each([
  ['off, offline style served', false, true, CUSTOM_MAP_ID, [CUSTOM_MAP_ID], CUSTOM_MAP_ID],
  ['off, no offline style', false, false, CUSTOM_MAP_ID, [DEFAULT_MAP_ID], DEFAULT_MAP_ID],
  ['off, a served style stored', false, true, 'topo', [CUSTOM_MAP_ID], CUSTOM_MAP_ID],
  [
    'on, offline style served',
    true,
    true,
    CUSTOM_MAP_ID,
    [DEFAULT_MAP_ID, CUSTOM_MAP_ID, 'sat', 'topo'],
    CUSTOM_MAP_ID,
  ],
  ['on, no offline style', true, false, 'topo', [DEFAULT_MAP_ID, 'sat', 'topo'], 'topo'],
  [
    'on, an unknown id stored',
    true,
    true,
    'gone',
    [DEFAULT_MAP_ID, CUSTOM_MAP_ID, 'sat', 'topo'],
    DEFAULT_MAP_ID,
  ],
])(
  'with the experiment %s',
  async (_name, backgroundMaps, offline, storedId, expectedIds, selected) => {
    const settings = { experiments: { backgroundMaps }, mapStyleId: storedId };
    storedSettings(settings);
    serve({ offline });
    await renderStyles();
    await waitFor(() => expect(seen()!.styles.status).toBe('success'));
    expect(ids()).toEqual(expectedIds);
    expect(seen()!.styles.selectedStyleId).toBe(selected);
    // A choice that is not on offer is kept, in case it comes back.
    expect(JSON.parse(storedItems.get(SETTINGS_KEY)!)).toEqual(settings);
    // With the experiment off, the style list is not requested at all.
    expect(listRequests()).toBe(backgroundMaps ? 1 : 0);
  },
);

it('names the built-in entries and gives each its address', async () => {
  storedSettings({ experiments: { backgroundMaps: true } });
  // An empty served list leaves just the two built-in entries to compare.
  serve({ offline: true, styles: [] });
  await renderStyles();
  await waitFor(() => expect(ids()).toEqual([DEFAULT_MAP_ID, CUSTOM_MAP_ID]));
  const [online, offline] = seen()!.styles.styles;
  expect(online).toEqual({
    id: DEFAULT_MAP_ID,
    url: '',
    bytesStored: 0,
    name: 'Default',
    isImporting: false,
  });
  expect(offline).toMatchObject({ name: 'Offline Map', bytesStored: 0, isImporting: false });
  // The query is matched as digits only, so the test depends on no particular number.
  expect(offline!.url).toMatch(/^http:\/\/127\.0\.0\.1:9081\/styles\/default\/style\.json\?\d+$/);
});

it('keeps the built-in entries and reports "error" when the map server fails', async () => {
  storedSettings({ experiments: { backgroundMaps: true } });
  serve({ offline: true, styles: 'down' });
  await renderStyles();
  // The offline style still answers here, so the error comes from the list request alone.
  await waitFor(() => expect(seen()!.styles.status).toBe('error'));
  expect(ids()).toEqual([DEFAULT_MAP_ID, CUSTOM_MAP_ID]);
});

it('marks a style whose import runs, and asks again when imports change only while focused', async () => {
  storedSettings({ experiments: { backgroundMaps: true } });
  serve({ offline: false });
  await renderStyles();
  await waitFor(() => expect(listRequests()).toBe(1));

  await act(async () => seen()!.imports.add('topo', 'import-1'));
  await waitFor(() => expect(listRequests()).toBe(2));
  // No offline style is served, so the list is online, 'sat', 'topo', and the third flag belongs
  // to 'topo'.
  expect(seen()!.styles.styles.map((style) => style.isImporting)).toEqual([false, false, true]);
  // Removing what is not there changes nothing, so nothing is asked again.
  await act(async () => seen()!.imports.remove('sat'));
  // Gives an unwanted request 10 ms to show up; checking the count at once could pass before it
  // was sent.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(listRequests()).toBe(2);

  // `Map` stays mounted beneath `Other` in the stack, so it keeps rendering and pushing into
  // `renders` while unfocused.
  await act(async () => seen()!.navigate('Other'));
  await act(async () => seen()!.imports.remove('topo'));
  expect(listRequests()).toBe(2);
  // The flag clears although the count is still 2: it follows the imports record and needs no new
  // reply from the server.
  expect(seen()!.styles.styles.map((style) => style.isImporting)).toEqual([false, false, false]);

  await act(async () => seen()!.navigate('Map'));
  // Returning to the map brings the request that was held back while another screen had focus.
  await waitFor(() => expect(listRequests()).toBe(3));
});

it('stores the chosen map', async () => {
  serve({ offline: true });
  await renderStyles();
  await act(async () => seen()!.styles.setSelectedStyleId('topo'));
  // Read from the stored settings, so this proves the choice was persisted and not just shown.
  expect(JSON.parse(storedItems.get(SETTINGS_KEY)!).mapStyleId).toBe('topo');
});

describe('useMapAvailability', () => {
  // Collects the answer of every render, so a passing wrong state would be caught as well as a
  // wrong final one.
  let availability: MapAvailability[];
  function Probe({ kind }: { kind: string }) {
    availability.push(useMapAvailability(kind));
    return null;
  }
  beforeEach(() => {
    availability = [];
  });

  it('says "unavailable" for the online map at once without a token, asking no one', async () => {
    render(<Probe kind="online" />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    // The very first render already has the answer: it is worked out while rendering, not by the
    // effect.
    expect(availability[0]).toBe('unavailable');
    expect(new Set(availability)).toEqual(new Set(['unavailable']));
    expect(core.requests).toEqual([]);
  });

  it.each<[boolean, MapAvailability]>([
    [true, 'available'],
    [false, 'unavailable'],
  ])('probes the main server for its offline style (served: %p)', async (offline, expected) => {
    serve({ offline });
    render(<Probe kind="custom" />);
    // The probe starts in an effect, so the first render cannot know yet. A 404 then rejects the
    // request, which the hook turns into "unavailable".
    expect(availability[0]).toBe('unknown');
    await waitFor(() => expect(availability.at(-1)).toBe(expected));
  });

  // No probe exists for such a kind, so the effect ends early: no request is sent and no answer
  // replaces "unknown".
  it('stays "unknown" for any other kind', async () => {
    render(<Probe kind="satellite" />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(new Set(availability)).toEqual(new Set(['unknown']));
    expect(core.requests).toEqual([]);
  });
});
