/*
 * Checks how the background-map sheets behave and where their parts lie, by measuring them in a
 * real browser. Every test is registered once per window size and starts by switching the feature
 * on in the app's stored settings. It then drives the sheet with a real map file, one that imports
 * or one that fails, and compares the boxes of the icon and the texts. A screenshot goes to the
 * test's output folder.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test, waitForCoreReady } from './senwa';

// The background-map sheets as a user meets them, on a small phone and on a desktop window:
// the backdrop closes the import sheet, and the red error icon stands above the sheet's texts.

const MBTILES = path.resolve(__dirname, '../../shared/data/mbtiles');
const SETTINGS_KEY = '@SenwaSettings@1';
/**
 * The icon is a character of an icon font, so it can be found by its text like any other.
 */
const ERROR_GLYPH = '\ue000';

const SIZES = [
  { width: 320, height: 568 },
  { width: 1280, height: 800 },
];

async function openBackgroundMaps(page: Page, url: string) {
  // localStorage belongs to an origin, so the page must be on the shell's address before the
  // setting can be written.
  await page.goto(url);
  await page.evaluate(
    ([key]) =>
      localStorage.setItem(key!, JSON.stringify({ experiments: { backgroundMaps: true } })),
    [SETTINGS_KEY],
  );
  // A second full load, so that the app starts with the setting already in storage.
  await page.goto(new URL('BackgroundMaps', url).href);
  await waitForCoreReady(page);
  await expect(page.getByTestId('addBackgroundMapButton')).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('bottomSheet');

/** The sheet's error icon lies wholly above its title and description, which it never covers. */
async function expectIconAboveTexts(page: Page, texts: Locator[]) {
  // Measured once the sheet has risen into place.
  await expect(sheet(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  const icon = await sheet(page).getByText(ERROR_GLYPH).boundingBox();
  expect(icon).not.toBeNull();
  for (const text of texts) {
    const box = (await text.boundingBox())!;
    // Page coordinates grow downwards: an icon at y 100 with height 40 needs each text to start at
    // 140 or lower.
    expect(icon!.y + icon!.height).toBeLessThanOrEqual(box.y);
  }
}

for (const size of SIZES) {
  const name = `${size.width}x${size.height}`;

  test(`map import sheet at ${name}: the backdrop closes it except while importing; the error step's icon is above its texts`, async ({
    browser,
    senwa,
  }, testInfo) => {
    const page = await browser.newPage({ viewport: size });
    await openBackgroundMaps(page, senwa.url);

    await page.getByTestId('addBackgroundMapButton').click();
    await expect(page.getByTestId('mapImportFromFileButton')).toBeVisible();
    // Clicks near the corner, because a click goes to the element's centre by default and the
    // sheet may cover that.
    await page.getByTestId('mapImportBackdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toHaveCount(0);

    // While the file is being chosen the sheet is importing: a tap on the backdrop keeps it.
    await page.getByTestId('addBackgroundMapButton').click();
    // Waiting starts before the click; an event fired during the click could otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('mapImportFromFileButton').click();
    const picker = await chooser;
    await expect(page.getByText('Processing file...')).toBeVisible();
    await page.getByTestId('mapImportBackdrop').click({ position: { x: 10, y: 10 } });
    // That the sheet outlived the tap shows in what follows: the error step appears in it.
    await picker.setFiles(path.join(MBTILES, 'invalid.mbtiles'));

    const title = page.getByText('Import Error', { exact: true });
    await expect(title).toBeVisible();
    await expectIconAboveTexts(page, [
      title,
      page.getByText('Error importing file, please try a different file.'),
    ]);
    await page.screenshot({ path: testInfo.outputPath(`map-import-error-${name}.png`) });

    // The import is over once the error shows, so the backdrop closes the sheet again.
    await page.getByTestId('mapImportBackdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toHaveCount(0);
  });

  test(`delete-map sheet at ${name}: the icon is above the question and the warning`, async ({
    browser,
    senwa,
  }, testInfo) => {
    const page = await browser.newPage({ viewport: size });
    await openBackgroundMaps(page, senwa.url);
    await page.getByTestId('addBackgroundMapButton').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('mapImportFromFileButton').click();
    await (await chooser).setFiles(path.join(MBTILES, 'world_cities.mbtiles'));
    // The card's id ends in 32 hexadecimal digits not known beforehand, so it is matched by
    // pattern; the count waits for the import to finish.
    const card = page.getByTestId(/^backgroundMapCard:[0-9a-f]{32}$/);
    await expect(card).toHaveCount(1);
    await card.click();
    await page.getByTestId('deleteMapButton').click();
    const question = page.getByText(/^Are you sure you want to delete .+\?$/);
    await expect(question).toBeVisible();
    await expectIconAboveTexts(page, [
      question,
      page.getByText('This area will no longer be available offline. Cannot be undone.'),
    ]);
    await page.screenshot({ path: testInfo.outputPath(`delete-map-${name}.png`) });
  });
}
