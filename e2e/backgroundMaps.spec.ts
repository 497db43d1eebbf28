/*
 * Drives the map and project-configuration screens in a browser against a running Senwa server.
 * The map test is one long chain: import a PNG map and use it, import a second map and use it,
 * delete that one, then try a file that must fail. Each step counts on the maps the steps before
 * it left. A response listener fills one array with tile answers, which the steps read and empty.
 * The configuration test imports a zip built in memory, then bytes that are no zip, and checks
 * that the first import survives.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { buildConfigZip } from '../src/backend/testing/zipBuilder';
import { expect, test, waitForCoreReady } from './senwa';

// The shared test data lies beside the repository (see its SOURCE.md): used there, never copied.
const MBTILES = path.resolve(__dirname, '../../shared/data/mbtiles');
const SETTINGS_KEY = '@SenwaSettings@1';

/**
 * localStorage belongs to an origin, so the page has to be on the app's address before the setting
 * can be written. The write replaces the whole stored value, not just this one experiment.
 */
async function openWithBackgroundMaps(page: Page, url: string) {
  await page.goto(url);
  await page.evaluate(
    ([key]) =>
      localStorage.setItem(key!, JSON.stringify({ experiments: { backgroundMaps: true } })),
    [SETTINGS_KEY],
  );
  // The app started before the setting was there; loading it again makes it start with the
  // experiment on.
  await page.reload();
  await waitForCoreReady(page);
}

/** Through the map's selector and "Manage Maps" to the list of background maps. */
async function openBackgroundMaps(page: Page) {
  await page.getByTestId('backgroundMapsButton').click();
  await page.getByText('Manage Maps').click();
  // The map's own button carries the same test id as this entry, and a Playwright click fails when
  // two elements match, so the later one in the page is taken.
  await page.getByTestId('backgroundMapsButton').last().click();
  await expect(page.getByTestId('addBackgroundMapButton')).toBeVisible();
}

async function importFile(page: Page, file: string) {
  await page.getByTestId('addBackgroundMapButton').click();
  // The wait starts before the click, so the event cannot be missed. It is not awaited here: the
  // chooser opens only after the click below, so awaiting would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('mapImportFromFileButton').click();
  await (await chooser).setFiles(path.join(MBTILES, file));
}

const cards = (page: Page) => page.getByTestId(/^backgroundMapCard:[0-9a-f]{32}$/);

test('imports, uses and deletes background maps', async ({ page, senwa }) => {
  const tiles: { status: number; type: string | null; encoding: string | null }[] = [];
  page.on('response', (response) => {
    // Only tile addresses count: a 32-digit hex id and three numbers at the very end, as in
    // /tilesets/(id)/3/4/2. Style and tileset requests are left out.
    if (/\/tilesets\/[0-9a-f]{32}\/\d+\/\d+\/\d+$/.test(response.url())) {
      tiles.push({
        status: response.status(),
        type: response.headers()['content-type'] ?? null,
        encoding: response.headers()['content-encoding'] ?? null,
      });
    }
  });
  await openWithBackgroundMaps(page, senwa.url);
  await openBackgroundMaps(page);

  await importFile(page, 'geography-class-png.mbtiles');
  const card = page.getByTestId(/^backgroundMapCard:/).filter({ hasText: 'Geography Class' });
  await expect(card).toContainText(/\d+ MB/);
  await expect(card.getByTestId('mapImportProgressBar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('background-maps-1280.png') });
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot({ path: test.info().outputPath('background-maps-320.png') });
  await card.click();
  await expect(page.getByTestId('useMapButton')).toBeVisible();
  await expect(page.getByTestId('mapboxMapView').last()).toHaveAttribute('data-idle', 'true');
  await page.screenshot({ path: test.info().outputPath('background-map-info-320.png') });
  await page.goBack();
  await page.setViewportSize({ width: 1280, height: 800 });

  await card.click();
  await page.getByTestId('useMapButton').click();
  const map = page.getByTestId('mapboxMapView');
  // These three waits retry until the map is drawn. The checks on the tile array after them run
  // just once, so they need the tiles to have arrived.
  await expect(map).toHaveAttribute('data-style-url', /\/styles\/[0-9a-f]{32}$/);
  await expect(map).toHaveAttribute('data-style-loaded', 'true');
  await expect(map).toHaveAttribute('data-idle', 'true');
  // "every" is true for an empty array, so without this line a map that loaded no tiles would pass
  // the next check.
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.every((tile) => tile.status === 200 && tile.type === 'image/png')).toBe(true);

  await openBackgroundMaps(page);
  await importFile(page, 'world_cities.mbtiles');
  await expect(cards(page)).toHaveCount(2);
  const cities = page.getByTestId(/^backgroundMapCard:/).filter({ hasText: 'Major cities' });
  await cities.click();
  // Empties the array in place, because the listener holds this same array; the PNG answers of the
  // first map are gone before the second is judged.
  tiles.length = 0;
  await page.getByTestId('useMapButton').click();
  await expect(map).toHaveAttribute('data-idle', 'true');
  expect(
    tiles.some((tile) => tile.type === 'application/x-protobuf' && tile.encoding === 'gzip'),
  ).toBe(true);

  // Delete the map in use: the list, the map server and the disk lose it; "Default" is selected.
  await openBackgroundMaps(page);
  await page
    .getByTestId(/^backgroundMapCard:/)
    .filter({ hasText: 'Major cities' })
    .click();
  await page.getByTestId('deleteMapButton').click();
  await page.getByTestId('bottomSheetButton-0').click();
  // Waits for the card to go before storage and disk are read, since those reads do not retry.
  await expect(cards(page)).toHaveCount(1);
  const stored = JSON.parse(
    (await page.evaluate((key) => localStorage.getItem(key), SETTINGS_KEY)) ?? '{}',
  ) as { mapStyleId?: string };
  expect(stored.mapStyleId).toBe('487x2pc8ws801avhs5hw58qnxc');
  // Reads the server's folder directly: of the two imported files, one is left after the delete.
  const tileFiles = readdirSync(path.join(senwa.dataDir, 'files', 'senwa-maps', 'tiles'));
  expect(tileFiles).toHaveLength(1);

  await importFile(page, 'invalid.mbtiles');
  await expect(page.getByText('Import Error')).toBeVisible();
  await page.getByText('Close').click();
  await expect(cards(page)).toHaveCount(1);
});

test('imports a project configuration, and refuses a corrupt one', async ({ page, senwa }) => {
  // Straight to the screen by its address.
  await page.goto(`${senwa.url}ProjectConfig`);
  await waitForCoreReady(page);
  const details = page.getByTestId('configDetails');
  await expect(details).toContainText('senwa-default-settings');

  const pick = async (name: string, data: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('importConfigButton').click();
    await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer: data });
  };
  await pick('rivers.senwa', buildConfigZip({ name: 'River survey' }));
  // A locator is looked up afresh at each use, so this one serves both the success and the error
  // dialog.
  const dialog = page.getByRole('alertdialog').or(page.getByTestId('alertDialog'));
  await expect(dialog).toContainText('Successfully imported config:');
  await expect(dialog).toContainText('River survey');
  await dialog.getByText('OK').click();
  await expect(details).toContainText('River survey');

  await pick('broken.senwa', Buffer.from('not a zip at all'));
  await expect(dialog).toContainText('Import Error');
  await dialog.getByText('OK').click();
  // The same name as before the corrupt file shows that a failed import leaves the current
  // configuration in place.
  await expect(details).toContainText('River survey');
});
