/*
 * Drives the import sheet through real providers with two ends faked: the document picker, which
 * answers from a queue, and the map server, which answers from a table of routes. Each test opens
 * the sheet, queues a pick, sets a route if a request is expected, and then presses the import
 * button. Results are read from three places: the text on screen, the requests the fake server
 * recorded, and the running imports seen by the owner component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable } from 'react-native';

import { IntlProvider } from '@/context/IntlProvider';
import { MapImportsProvider, useMapImports } from '@/context/mapImports/MapImportsProvider';
import { pickCalls, queuePick, resetDocumentPicker } from '@/platform/testing/documentPicker';
import { emitFromCore } from '@/platform/testing/embeddedRuntime';
import { installFakeCoreHttp, type FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';

import { MapImportBottomSheet, type MapImportSheetHandle } from './MapImportBottomSheet';

/**
 * Grows by one entry per render of Owner, so at(-1) is the newest state of the running imports.
 */
const seenImports: ReturnType<typeof useMapImports>[] = [];
function Owner() {
  const sheet = useRef<MapImportSheetHandle>(null);
  seenImports.push(useMapImports());
  return (
    <>
      <Pressable testID="open" onPress={() => sheet.current?.open()} />
      <MapImportBottomSheet ref={sheet} />
    </>
  );
}

let core: FakeCoreHttp;
// The fake map server is announced once for the whole suite, while the picker, the HTTP fake and
// the recorded renders start fresh for each test.
beforeAll(() => emitFromCore('map-server::start', { port: 9082 }));
beforeEach(() => {
  resetDocumentPicker();
  core = installFakeCoreHttp();
  // Emptied in place because Owner pushes into this same array.
  seenImports.length = 0;
});
afterEach(() => core.restore());

async function openSheet() {
  render(
    <IntlProvider>
      <MapImportsProvider>
        <Owner />
      </MapImportsProvider>
    </IntlProvider>,
  );
  // Waits for the button with findBy, so the press comes only once the providers have rendered
  // their children.
  fireEvent.press(await screen.findByTestId('open'));
  return screen.findByText('Import from File');
}

/**
 * Filtered by path, so other requests the providers may send don't upset the counts.
 */
const importRequests = () => core.requests.filter((request) => request.path === 'tilesets/import');

describe('MapImportBottomSheet', () => {
  it('a cancelled pick closes the sheet and sends nothing', async () => {
    await openSheet();
    queuePick({ type: 'cancel' });
    // The async act lets the promise chain behind the press settle before the checks run.
    await act(async () => fireEvent.press(screen.getByTestId('mapImportFromFileButton')));
    expect(pickCalls).toHaveLength(1);
    expect(importRequests()).toHaveLength(0);
    expect(screen.queryByTestId('mapImportBackdrop')).toBeNull();
  });

  it('registers the import the map server starts, then closes', async () => {
    await openSheet();
    queuePick({ type: 'success', uri: 'file:///data/cache/DocumentPicker/a.mbtiles' });
    core.routes.set('POST tilesets/import', () => ({
      status: 200,
      body: { import: { id: 'i1' }, style: { id: 's1' } },
    }));
    await act(async () => fireEvent.press(screen.getByTestId('mapImportFromFileButton')));
    expect(importRequests()[0]?.body).toEqual({ filePath: '/data/cache/DocumentPicker/a.mbtiles' });
    // The record is keyed by style id and holds the import id, here s1 to i1.
    expect(seenImports.at(-1)).toEqual({ s1: 'i1' });
    expect(screen.queryByTestId('mapImportBackdrop')).toBeNull();
  });

  it('a reply without a style registers nothing', async () => {
    await openSheet();
    queuePick({ type: 'success', uri: 'file:///c/a.mbtiles' });
    core.routes.set('POST tilesets/import', () => ({
      status: 200,
      body: { import: { id: 'i1' } },
    }));
    await act(async () => fireEvent.press(screen.getByTestId('mapImportFromFileButton')));
    expect(seenImports.at(-1)).toEqual({});
  });

  it.each([
    ['a refused file (400)', 400, { statusCode: 400, code: 'MBTILES_NO_TILES' }],
    ['a server failure (500)', 500, { statusCode: 500 }],
  ])('shows the error step after %s, and Close returns to the start', async (_n, status, body) => {
    await openSheet();
    queuePick({ type: 'success', uri: 'file:///c/a.mbtiles' });
    core.routes.set('POST tilesets/import', () => ({ status, body }));
    await act(async () => fireEvent.press(screen.getByTestId('mapImportFromFileButton')));
    expect(await screen.findByText('Import Error')).toBeTruthy();
    expect(seenImports.at(-1)).toEqual({});
    // Reopening after Close proves the step was reset; otherwise the error would show again.
    await act(async () => fireEvent.press(screen.getByText('Close')));
    fireEvent.press(screen.getByTestId('open'));
    expect(await screen.findByText('Import from File')).toBeTruthy();
  });

  it('shows the error step when the picker fails', async () => {
    await openSheet();
    // A queued Error makes the pick itself fail, so this reaches the error step without any server
    // route.
    queuePick(new Error('no picker'));
    await act(async () => fireEvent.press(screen.getByTestId('mapImportFromFileButton')));
    expect(await screen.findByText('Import Error')).toBeTruthy();
  });
});
