/*
 * Drives the settings screens in a browser page against a shell and data root started for each
 * test, so no choice made in one test reaches the next. A test loads its first screen by address
 * through openApp, which returns once Senwa Core is listening, and then moves by clicks, Escape or
 * followLink, which change the screen without loading the page again. Assertions read test ids,
 * headings and aria-checked, and the About test compares the page with the command line of the
 * running process.
 */
import type { Page } from '@playwright/test';

import { expect, followLink, test, waitForCoreReady } from './senwa';

// The settings menu and its leaf screens in the real app.

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Senwa Core starts only when a page asks for it, so loading the page is not enough: coreArgv, for
 * one, throws while no such process runs.
 */
async function openApp(page: Page, url: string) {
  await page.goto(url);
  await waitForCoreReady(page);
}

/** The element identifiers of the menu's rows, in order (the Security row has none). */
const menuIds = (page: Page) =>
  page
    .getByTestId('settingsList')
    .locator('[data-testid]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));

test('the menu lists its entries in order, "Map Settings" third with background maps, each opening its screen', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  await openApp(page, new URL('/Settings', senwa.url).href);
  expect(await menuIds(page)).toEqual([
    'settingsLanguageButton',
    'settingsProjectConfigButton',
    'settingsCoodinatesButton',
    'settingsAboutButton',
    'settingsExperimentButton',
  ]);
  // The Security row carries no test id, so menuIds cannot see it and it is looked up by its text.
  await expect(
    page.getByTestId('settingsList').getByText('Security', { exact: true }),
  ).toBeVisible();

  // Ticking the background maps box is what adds the Map Settings row, and the loop below needs
  // that row to be there.
  await followLink(page, '/BGMapsSettings');
  await page.getByTestId('backgroundMapsCheckBox').click();
  await followLink(page, '/Settings');
  await expect(page.getByTestId('settingsMapSettings')).toBeVisible();
  // Four entries are enough to fix the new row's place, between Project Configuration and
  // Coordinate Format.
  expect((await menuIds(page)).slice(0, 4)).toEqual([
    'settingsLanguageButton',
    'settingsProjectConfigButton',
    'settingsMapSettings',
    'settingsCoodinatesButton',
  ]);

  for (const [entry, title] of [
    ['settingsLanguageButton', 'Language'],
    ['settingsProjectConfigButton', 'Project Configuration'],
    ['settingsMapSettings', 'Map Settings'],
    ['settingsCoodinatesButton', 'Coordinate Format'],
    ['settingsAboutButton', 'About Senwa'],
    ['settingsExperimentButton', 'Experiments'],
  ]) {
    await page.getByTestId(entry!).click();
    await expect(heading(page, title!)).toBeVisible();
    await page.keyboard.press('Escape');
    // The next row can be clicked only once the menu is back, so each round waits for its heading.
    await expect(heading(page, 'Settings')).toBeVisible();
  }
});

test('coordinate hints show the example point, then the position; DMS shows on the GPS screen, after a reload too', async ({
  browser,
  senwa,
}) => {
  // The permission is granted but no position is set yet, so the first hints have to come from the
  // example point.
  const context = await browser.newContext({ permissions: ['geolocation'] });
  const page = await context.newPage();
  await openApp(page, new URL('/CoordinateFormat', senwa.url).href);
  const list = page.getByTestId('coordinateFormatScrollView');
  await expect(list.getByText('10.387870° S, 72.312023° W')).toBeVisible();
  // Zone 18 follows from the longitude: (180 - 72.312023) / 6 is about 17.9, which falls in the
  // eighteenth zone.
  await expect(list.getByText('UTM 18L 794336 8850457')).toBeVisible();

  // The negative longitude must come out as a letter, not a sign: -0.125 reads 0.125000° W.
  await context.setGeolocation({ latitude: 51.5, longitude: -0.125, accuracy: 5 });
  await expect(list.getByText('51.500000° N, 0.125000° W')).toBeVisible();
  await expect(page.getByTestId('utmLanguageButton')).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('dmsLanguageButton').click();
  await expect(page.getByTestId('dmsLanguageButton')).toHaveAttribute('aria-checked', 'true');
  // Latitude 51.5 is 51 degrees and 0.5 * 60 = 30 minutes, with zero seconds left; the pattern
  // takes the seconds as 0 or with zero decimals.
  const dms = /51° 30' 0(\.0+)?" N/;
  await followLink(page, '/GpsModal');
  await expect(page.getByTestId('gpsCoordinatesValue')).toHaveText(dms);
  // A reload drops the page's memory, so DMS can still show only if the choice was stored;
  // followLink has already put the GPS screen in the address.
  await page.reload();
  await waitForCoreReady(page);
  await expect(page.getByTestId('gpsCoordinatesValue')).toHaveText(dms);
  await context.close();
});

test('P2P updates turn on at the touch of the box alone; "Try it now" opens the maps over the experiments list', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  await openApp(page, new URL('/Experiments', senwa.url).href);
  await page.getByTestId('p2pUpgradeExperimentButton').click();
  const box = page.getByTestId('p2pUpgradeCheckBox');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.hover();
  // The box must turn on while the button is still down. The pointer then leaves before the
  // release, so no full click on the box is made that could account for the change.
  await page.mouse.down();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.mouse.move(5, 5);
  await page.mouse.up();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('p2pUpgradeExperimentButton')).toContainText('On');

  await page.getByText('Background Maps', { exact: true }).click();
  await expect(page.getByTestId('bgMapsTryItNow')).toHaveCount(0);
  await page.getByTestId('backgroundMapsCheckBox').click();
  await expect(page.getByTestId('bgMapsTryItNow')).toContainText('Try it now:');
  await page.getByTestId('bgMapsGoToMapSettings').click();
  await expect(heading(page, 'Map Settings')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(heading(page, 'Experiments')).toBeVisible();
  await expect(page.getByTestId('experimentsList')).toBeVisible();
});

test("About shows the app's version, build and variant as Senwa Core was started with them", async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  await openApp(page, new URL('/AboutSenwa', senwa.url).href);
  const argv = senwa.coreArgv();
  // The 3 covers the two leading dashes and the equals sign: "--version=" is 7 + 3 = 10
  // characters, and the value starts after them.
  const option = (name: string) =>
    argv.find((arg) => arg.startsWith(`--${name}=`))!.slice(name.length + 3);
  const row = (property: string) => page.getByTestId(`aboutRow-${property}`);
  // A string given to toHaveText must match the whole text, so label and value are joined here
  // just as the row holds them, with no space between.
  await expect(row('version')).toHaveText(`Senwa version${option('version')}`);
  await expect(row('buildNumber')).toHaveText(`Senwa build${option('buildNumber')}`);
  await expect(row('bundleId')).toHaveText(`Senwa variant${option('bundleId')}`);
  await expect(row('systemVersion')).not.toContainText('Unknown');
  await expect(row('buildId')).toHaveText('Android build numberUnknown');
  await expect(row('model')).toHaveText('Phone modelUnknown');
});
