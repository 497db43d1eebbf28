/*
 * Runs the whole app on the background maps screen against a fake HTTP core and checks listing,
 * deletion and import as the user sees them. Storage, the document picker and the progress stream
 * are fakes as well, reset before each test, so a test queues its picks and streams first and then
 * acts. The list the fake server returns is held in a variable that tests replace in order to
 * imitate a change on the server. Results are read from the screen and from the stored settings.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { emitFromCore } from '@/platform/testing/embeddedRuntime';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { queuePick, resetDocumentPicker } from '@/platform/testing/documentPicker';
import { queueStreams, resetStreamingFetch } from '@/platform/testing/streamingFetch';

import { api } from '@/api';

import { AppUnderTest, storeRun } from '../../../../../test/AppUnderTest';

/**
 * Has to equal the key under which the app stores its settings, since the tests both seed and read
 * that entry.
 */
const SETTINGS_KEY = '@SenwaSettings@1';
const MB = 2 ** 20;
/**
 * The sizes probe the rounding: 1.5 MB is expected as "2 MB", and one byte under a megabyte as "1
 * MB". The empty name in the second entry brings out the fallback text.
 */
const MAPS = [
  {
    id: 'a'.repeat(32),
    name: 'Rivers',
    url: 'http://127.0.0.1:9082/styles/a',
    bytesStored: 1.5 * MB,
  },
  { id: 'b'.repeat(32), name: '', url: 'http://127.0.0.1:9082/styles/b', bytesStored: MB - 1 },
];

let core: FakeCoreHttp;
/**
 * Replaced by tests, so it must be set back to MAPS before each one.
 */
let served = MAPS;

// Same port as in the map addresses above.
beforeAll(() => emitFromCore('map-server::start', { port: 9082 }));
beforeEach(() => {
  resetKeyValueStore();
  resetStreamingFetch();
  resetDocumentPicker();
  served = MAPS;
  core = installFakeCoreHttp();
  core.routes.set('GET presets/default/presets.json', () => ({
    body: { presets: {}, fields: {} },
  }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: { name: 'Project' } }));
  core.routes.set('GET presets/default/translations.json', () => ({ body: {} }));
  core.routes.set('GET observations', () => ({ body: [] }));
  // The handler reads the variable when a request comes in, so a later assignment to served
  // changes the next answer without a new route.
  core.routes.set('GET styles', () => ({ body: served }));
  // Announced last, once the routes that the app asks for are in place.
  coreIsListening();
});
afterEach(() => core.restore());

/**
 * Settings and the stored run must be written before the render, as the app picks them up on
 * start. The run puts BackgroundMaps on top of Home, and the experiment is on. By default the
 * first map is the current one.
 */
async function openList(mapStyleId = MAPS[0]!.id) {
  storedItems.set(
    SETTINGS_KEY,
    JSON.stringify({ experiments: { backgroundMaps: true }, mapStyleId }),
  );
  storeRun([{ name: 'Home' }, { name: 'BackgroundMaps' }], { value: { tags: {} } });
  render(<AppUnderTest />);
  // The first whole-app render of a file compiles the app: on a busy machine that takes a while.
  await screen.findByTestId(`backgroundMapCard:${MAPS[0]!.id}`, {}, { timeout: 25_000 });
}

/**
 * Limits a query to one card, since texts such as sizes can occur on several.
 */
const card = (id: string) => within(screen.getByTestId(`backgroundMapCard:${id}`));

it('lists the maps with their sizes, names and the current one marked', async () => {
  await openList();
  expect(card(MAPS[0]!.id).getByText('2 MB')).toBeTruthy();
  expect(card(MAPS[0]!.id).getByText('Current Map')).toBeTruthy();
  expect(card(MAPS[1]!.id).getByText('Unnamed Style')).toBeTruthy();
  expect(card(MAPS[1]!.id).getByText('1 MB')).toBeTruthy();
  expect(card(MAPS[1]!.id).queryByText('Current Map')).toBeNull();
});

// The route and the shorter list are set before the confirming press, so a reload after the
// deletion already lacks the map. The literal at the end is the id expected for the default map.
it('deleting the current map makes the default one current and returns to the list', async () => {
  await openList();
  fireEvent.press(screen.getByTestId(`backgroundMapCard:${MAPS[0]!.id}`));
  fireEvent.press(await screen.findByTestId('deleteMapButton'));
  expect(await screen.findByText('Are you sure you want to delete Rivers?')).toBeTruthy();
  core.routes.set(`DELETE styles/${MAPS[0]!.id}`, () => ({ body: { deleted: true } }));
  served = [MAPS[1]!];
  await act(async () => fireEvent.press(screen.getByTestId('bottomSheetButton-0')));
  await waitFor(() => expect(screen.queryByTestId(`backgroundMapCard:${MAPS[0]!.id}`)).toBeNull());
  expect(JSON.parse(storedItems.get(SETTINGS_KEY)!).mapStyleId).toBe('487x2pc8ws801avhs5hw58qnxc');
});

// Deletes the second map while the first is current. The 500 answer must leave the stored
// selection at the first map as well as show the error.
it('a failed deletion keeps the sheet open and says so', async () => {
  await openList();
  fireEvent.press(screen.getByTestId(`backgroundMapCard:${MAPS[1]!.id}`));
  fireEvent.press(await screen.findByTestId('deleteMapButton'));
  core.routes.set(`DELETE styles/${MAPS[1]!.id}`, () => ({
    status: 500,
    body: { statusCode: 500 },
  }));
  await screen.findByText('Are you sure you want to delete Unnamed Style?');
  await act(async () => fireEvent.press(screen.getByTestId('bottomSheetButton-0')));
  expect(await screen.findByText('The map could not be deleted.')).toBeTruthy();
  expect(JSON.parse(storedItems.get(SETTINGS_KEY)!).mapStyleId).toBe(MAPS[0]!.id);
});

// Fake timers are needed because the stream sends its chunks 100 ms apart. The first chunk is a
// bare newline without an event, so the card still waits; after 100 ms the event with 25 of 100
// arrives and the bar stands at 25. The 5 MB of the new map must stay hidden meanwhile.
it('a map being imported shows no size, a moving bar, then its progress', async () => {
  queuePick({ type: 'success', uri: 'file:///c/DocumentPicker/x.mbtiles' });
  const newMap = {
    id: 'c'.repeat(32),
    name: 'New',
    url: 'http://127.0.0.1:9082/styles/c',
    bytesStored: 5 * MB,
  };
  // The new map joins the list as a result of the import request, as it would on the server. The
  // import and the style have different ids: the first is for progress, the second for the card.
  core.routes.set('POST tilesets/import', () => {
    served = [...MAPS, newMap];
    return { body: { import: { id: 'd'.repeat(32) }, style: { id: newMap.id } } };
  });
  queueStreams({
    chunks: ['\n', 'id: 1\ndata: {"type":"progress","soFar":25,"total":100}\n\n'],
    gapMs: 100,
    hold: true,
  });
  jest.useFakeTimers();
  await openList();
  fireEvent.press(screen.getByTestId('addBackgroundMapButton'));
  await act(async () => fireEvent.press(await screen.findByTestId('mapImportFromFileButton')));
  await waitFor(() => expect(screen.getByTestId(`backgroundMapCard:${newMap.id}`)).toBeTruthy());
  expect(card(newMap.id).getByText('Waiting for import…')).toBeTruthy();
  expect(card(newMap.id).queryByText('5 MB')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(card(newMap.id).getByText('Import in progress…')).toBeTruthy();
  expect(card(newMap.id).getByTestId('mapImportProgressBar').props['aria-valuenow']).toBe(25);
  jest.useRealTimers();
});

it('a map whose progress address cannot be made shows "Error occurred", not a wait', async () => {
  queuePick({ type: 'success', uri: 'file:///c/DocumentPicker/x.mbtiles' });
  const newMap = {
    id: 'c'.repeat(32),
    name: 'New',
    url: 'http://127.0.0.1:9082/styles/c',
    bytesStored: 0,
  };
  core.routes.set('POST tilesets/import', () => {
    served = [...MAPS, newMap];
    return { body: { import: { id: 'd'.repeat(32) }, style: { id: newMap.id } } };
  });
  // Rejects one call only, and is set before the import starts so that this call is the one that
  // fails.
  const progressUrl = jest
    .spyOn(api.maps, 'getImportProgressUrl')
    .mockRejectedValueOnce(new Error('The map server is gone'));
  await openList();
  fireEvent.press(screen.getByTestId('addBackgroundMapButton'));
  await act(async () => fireEvent.press(await screen.findByTestId('mapImportFromFileButton')));
  await waitFor(() => expect(card(newMap.id).getByText('Error occurred')).toBeTruthy());
  expect(card(newMap.id).queryByText('Waiting for import…')).toBeNull();
  // The address is asked for with the id of the import, not that of the map style.
  expect(progressUrl).toHaveBeenCalledWith('d'.repeat(32));
  progressUrl.mockRestore();
});
