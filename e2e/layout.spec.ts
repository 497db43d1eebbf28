import type { Locator, Page } from '@playwright/test';

import { expect, test, waitForCoreReady } from './senwa';
import type { Senwa } from './senwa';

// Layout and keyboard of the chooser, the edit screen, the GPS screen and the alert dialog, at
// the smallest phone and a laptop. Screenshots go to each test's output folder.

const HERE = { latitude: -1.2921, longitude: 36.8219 };
const PRESET = 'water-source';

type Box = { x: number; y: number; width: number; height: number };

const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function openApp(page: Page, senwa: Senwa, path = '/') {
  await page.goto(new URL(path, senwa.url).href);
  await waitForCoreReady(page);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The page element that has keyboard focus: its test id, or its tag when it has none. */
const focusedTestId = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? '',
  );

for (const viewport of [
  { width: 320, height: 568 },
  { width: 1280, height: 800 },
]) {
  const size = `${viewport.width}x${viewport.height}`;

  test(`chooser, edit screen and GPS screen at ${size}`, async ({ browser, senwa }, testInfo) => {
    const context = await browser.newContext({
      viewport,
      geolocation: { ...HERE, accuracy: 4 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await openApp(page, senwa);

    // The chooser: floor(width / 100) columns, every cell one column wide, also in the last row.
    await page.getByTestId('addButtonMap').click();
    await expect(heading(page, 'Choose what is happening')).toBeVisible();
    const cells = page.locator('[data-testid$="CategoryButton"]');
    await expect(cells.first()).toBeVisible();
    const columns = Math.floor(viewport.width / 100);
    const cellBoxes = await Promise.all((await cells.all()).map(boxOf));
    for (const box of cellBoxes) expect(box.width).toBeCloseTo(viewport.width / columns, 0);
    const rowTops = [...new Set(cellBoxes.map((box) => Math.round(box.y)))];
    expect(cellBoxes.filter((box) => Math.round(box.y) === rowTops[0]).length).toBe(
      Math.min(columns, cellBoxes.length),
    );
    // Icons drawn pixel for pixel at this display's density.
    const icons = await page.evaluate(() =>
      Array.from(document.querySelectorAll('img'))
        .filter((img) => img.src.includes('-medium@'))
        .map((img) => ({
          drawn: img.naturalWidth,
          shown: img.parentElement!.getBoundingClientRect().width * window.devicePixelRatio,
        })),
    );
    expect(icons.length).toBeGreaterThan(0);
    for (const { drawn, shown } of icons) expect(drawn).toBeCloseTo(shown, 0);
    await page.screenshot({ path: testInfo.outputPath(`chooser-${size}.png`) });

    // The keyboard: a focused cell is outlined; Enter picks it and focus goes on in the edit screen.
    const cell = page.getByTestId(`${PRESET}CategoryButton`);
    await cell.focus();
    await expect(cell).toHaveCSS('outline-style', 'solid');
    await expect(cell).toHaveCSS('outline-width', '3px');
    await page.keyboard.press('Enter');
    await expect(heading(page, 'New Observation')).toBeVisible();
    await expect.poll(() => focusedTestId(page)).not.toBe(`${PRESET}CategoryButton`);
    expect(
      await page.evaluate(() => document.activeElement?.closest('[aria-hidden="true"]') === null),
    ).toBe(true);

    // The edit screen: a 48 by 48 back button, and notes that grow instead of scrolling.
    const back = await boxOf(page.getByTestId('headerBackButton').locator('visible=true'));
    expect(back.width).toBeGreaterThanOrEqual(48);
    expect(back.height).toBeGreaterThanOrEqual(48);
    const notes = page.getByTestId('observationDescriptionField');
    await notes.fill(Array.from({ length: 14 }, (_, i) => `Line ${i + 1} of the notes`).join('\n'));
    await expect.poll(async () => (await boxOf(notes)).height).toBeGreaterThan(300);
    const scroll = await notes.evaluate((area) => area.scrollHeight - area.clientHeight);
    expect(scroll).toBeLessThanOrEqual(1);
    await notes.fill('Spring runs clear');
    await page.screenshot({ path: testInfo.outputPath(`edit-${size}.png`) });

    // The GPS screen: no label runs into its value, here and at 400 wide.
    // Leaving a new observation asks first; discarding it goes to the map.
    await expect(heading(page, 'New Observation')).toBeVisible();
    await page.getByTestId('headerBackButton').locator('visible=true').click();
    await page
      .getByTestId('alertDialog')
      .getByRole('button', { name: 'Discard without saving', exact: true })
      .click();
    await page.getByTestId('gpsPillButton').click();
    await expect(page.getByTestId('gpsRowValue-accuracy')).toHaveText('4.00000');
    await page.screenshot({ path: testInfo.outputPath(`gps-${size}.png`) });
    for (const width of [viewport.width, 400]) {
      await page.setViewportSize({ width, height: viewport.height });
      for (const row of await page.locator('[data-testid^="gpsRow-"]').all()) {
        const label = await boxOf(row.locator('> *').first());
        const value = await boxOf(row.locator('[data-testid^="gpsRowValue-"]'));
        expect(overlaps(label, value), (await row.getAttribute('data-testid')) ?? '').toBe(false);
      }
    }
    await context.close();
  });
}

test('the alert dialog keeps the keyboard until it closes', async ({ browser, senwa }) => {
  // Without a position, saving asks "No GPS signal".
  const context = await browser.newContext({ viewport: { width: 400, height: 700 } });
  const page = await context.newPage();
  await openApp(page, senwa);
  await page.getByTestId('addButtonMap').click();
  await page.getByTestId(`${PRESET}CategoryButton`).click();
  await expect(heading(page, 'New Observation')).toBeVisible();
  const notes = page.getByTestId('observationDescriptionField');
  await notes.fill('Before');

  await page.getByTestId('saveButton').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alertTitle')).toHaveText('No GPS signal');
  await expect.poll(() => focusedTestId(page)).toBe('alertButton-0');
  for (const expected of ['alertButton-1', 'alertButton-2', 'alertButton-0']) {
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe(expected);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusedTestId(page)).toBe('alertButton-2');
  // The screen behind takes neither clicks nor keys.
  await notes.click({ force: true });
  await page.keyboard.type('typed');
  expect(await focusedTestId(page)).toBe('alertButton-2');
  await expect(notes).toHaveValue('Before');

  // "Continue waiting" closes it, and focus is back on the save button.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alertDialog')).toBeHidden();
  expect(await focusedTestId(page)).toBe('saveButton');

  // Escape presses the cancel-style button, "Manual Coords".
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alertTitle')).toHaveText('No GPS signal');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alertDialog')).toBeHidden();
  await expect(
    page.getByTestId('manualGpsScreen').or(heading(page, 'Enter coordinates')),
  ).toBeVisible();
  await context.close();
});
