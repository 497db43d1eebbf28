/*
 * Browser tests of how the app's screens, tabs and address follow one another across navigation
 * and restarts, run against the `senwa` fixture. The tests act through test ids, headings and key
 * presses, then check the screen, the address and the page's localStorage, where the navigation
 * state and a crash flag live. Each test keeps to one page, so what one load stores is what the
 * next load reads. That makes the order of steps matter: a restored screen can be expected only
 * after its state has been seen in storage.
 */
import type { Page } from '@playwright/test';

import { expect, followLink, test, waitForCoreReady } from './senwa';

/**
 * Both keys must equal the ones the app uses, or `stored` reads null and the seeded values below
 * go unnoticed.
 */
const NAV_KEY = '@SenwaNativeNav@1';
const CRASH_KEY = '@SenwaError';

/**
 * The callback runs inside the browser and cannot see this file's variables, so the key travels as
 * an argument.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

/**
 * Loads the page afresh, so a second call in a test works as a restart: memory is lost,
 * localStorage stays.
 */
async function openApp(page: Page, url: string) {
  await page.goto(url);
  await waitForCoreReady(page);
}

/** True when the element is behind another tab: drawn, but hidden from the user and from touches. */
const behindOtherTab = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.closest('[aria-hidden="true"]') !== null);

/**
 * `exact` stops a longer title that merely contains the name from matching.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('the app reopens on the screen where it was; after a crash once on Home', async ({
  browser,
  senwa,
}) => {
  // `browser.newPage` comes with its own context and so with empty storage: the first start has
  // nothing to restore.
  const page = await browser.newPage();
  await openApp(page, senwa.url);
  await expect(page.getByTestId('addButtonMap')).toBeVisible();
  expect(await stored(page, CRASH_KEY)).toBe('false');

  await followLink(page, '/Settings');
  await expect(heading(page, 'Settings')).toBeVisible();
  // The state may be written a moment after the screen is drawn. Loading again before it is stored
  // would restore the older screen.
  await expect.poll(() => stored(page, NAV_KEY)).toContain('"Settings"');

  // Back at the app's plain address: the saved state decides, not the address.
  await openApp(page, senwa.url);
  await expect(heading(page, 'Settings')).toBeVisible();
  await expect(page.getByTestId('settingsList')).toBeVisible();

  // An uncaught error in this run: the next start opens on Home and resets the flag.
  await page.evaluate((key) => window.localStorage.setItem(key, 'true'), CRASH_KEY);
  await openApp(page, senwa.url);
  await expect(page.getByTestId('addButtonMap')).toBeVisible();
  await expect(page.getByTestId('settingsList')).toBeHidden();
  // The flag must be back to 'false' here, or the next start would count as another start after a
  // crash.
  expect(await stored(page, CRASH_KEY)).toBe('false');

  // Nothing was navigated in the crashed-over run, so the start after it restores Settings again.
  await openApp(page, senwa.url);
  await expect(heading(page, 'Settings')).toBeVisible();

  // A crash at an address that names the screen: Home, and the address says so.
  await page.evaluate((key) => window.localStorage.setItem(key, 'true'), CRASH_KEY);
  await openApp(page, `${senwa.url}Settings`);
  await expect(page.getByTestId('addButtonMap')).toBeVisible();
  await expect(page.getByTestId('placeholderSettings')).toBeHidden();
  // Accepts `/` and `/Map` but not `/Settings`. It polls because the address may change after the
  // screen does.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/(Map)?$/);
});

test('unreadable saved navigation opens on Home, whatever the address', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  await openApp(page, senwa.url);
  // JSON cut off in the middle, so parsing it throws.
  await page.evaluate((key) => window.localStorage.setItem(key, '{"index":1,"routes":['), NAV_KEY);
  await openApp(page, `${senwa.url}Settings`);
  await expect(page.getByTestId('addButtonMap')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/(Map)?$/);
  const breadcrumbs = await page.evaluate(() =>
    (
      (globalThis as Record<string, unknown>).__SENWA_CRASH_RECORDS__ as {
        breadcrumbs: { message: string }[];
      }
    ).breadcrumbs.map((b) => b.message),
  );
  // Home alone could have other causes; this breadcrumb shows that the load of the state did fail
  // and was recorded.
  expect(breadcrumbs).toContain('Error loading nav state');
});

test('the tab buttons switch tabs, and the chosen tab is restored', async ({ browser, senwa }) => {
  const page = await browser.newPage();
  await openApp(page, senwa.url);
  const map = page.getByTestId('tabBarButtonMap');
  const camera = page.getByTestId('tabBarButtonCamera');
  await expect(map).toHaveAttribute('aria-selected', 'true');

  await camera.click();
  // The context grants no camera permission, so this notice is the sign that the Camera tab is
  // open.
  await expect(page.getByTestId('noCameraAccess')).toBeVisible();
  await expect(camera).toHaveAttribute('aria-selected', 'true');
  await expect(map).toHaveAttribute('aria-selected', 'false');
  // Playwright's visibility check does not look at `aria-hidden`, hence the helper. Once the poll
  // has seen the switch, the other tab can be read without waiting.
  await expect.poll(() => behindOtherTab(page, 'addButtonMap')).toBe(true);
  expect(await behindOtherTab(page, 'noCameraAccess')).toBe(false);

  await expect.poll(() => stored(page, NAV_KEY)).toContain('"Camera"');
  await openApp(page, senwa.url);
  await expect(page.getByTestId('noCameraAccess')).toBeVisible();

  await page.getByTestId('tabBarButtonMap').click();
  await expect(page.getByTestId('tabBarButtonMap')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => behindOtherTab(page, 'noCameraAccess')).toBe(true);
  expect(await behindOtherTab(page, 'addButtonMap')).toBe(false);
});

/**
 * The last row takes its title from the address: `name=Unnamed%20Style` decodes to "Unnamed
 * Style".
 */
const TITLED_ROUTES: [path: string, title: string][] = [
  ['/Settings', 'Settings'],
  ['/SyncModal', 'Synchronize'],
  ['/GpsModal', 'Current GPS Location'],
  ['/ObservationList', 'Observations'],
  ['/CategoryChooser', 'Choose what is happening'],
  ['/BackgroundMapInfo?name=Unnamed%20Style&id=s1&bytesStored=10&styleUrl=x', 'Unnamed Style'],
];

// One test per row, so a failure names its route and the other rows still run.
for (const [path, title] of TITLED_ROUTES) {
  test(`${path} opens with the header title "${title}"`, async ({ browser, senwa }) => {
    const page = await browser.newPage();
    // A path with a leading slash replaces the whole path of the base address.
    await openApp(page, new URL(path, senwa.url).href);
    await expect(heading(page, title)).toBeVisible();

    // Back goes to Home: by the header's button here, by Escape in the next test.
    await page.getByTestId('headerBackButton').click();
    await expect(page.getByTestId('addButtonMap')).toBeVisible();
  });
}

test('coloured headers have white titles and white back buttons', async ({ browser, senwa }) => {
  const page = await browser.newPage();
  const coloured: [path: string, title: string][] = [
    ['/SyncModal', 'Synchronize'],
    ['/GpsModal', 'Current GPS Location'],
  ];
  for (const [path, title] of coloured) {
    await openApp(page, new URL(path, senwa.url).href);
    await expect(heading(page, title)).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The arrow is a font glyph: its colour is the text colour of the button's innermost element.
    await expect(page.getByTestId('headerBackButton').locator('div').last()).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
  }
  // The counterpart: a header with a black arrow, which shows that white is not simply the colour
  // of every back button.
  await openApp(page, new URL('/Settings', senwa.url).href);
  await expect(page.getByTestId('headerBackButton').locator('div').last()).toHaveCSS(
    'color',
    'rgb(0, 0, 0)',
  );
});

test('Escape goes back one screen, and no further than Home', async ({ browser, senwa }) => {
  const page = await browser.newPage();
  await openApp(page, new URL('/Experiments', senwa.url).href);
  await expect(heading(page, 'Experiments')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('addButtonMap')).toBeVisible();
  await expect(heading(page, 'Experiments')).toBeHidden();
  // There is no screen left to go back to, so this press must leave Home as it is.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('addButtonMap')).toBeVisible();
});

test('a link to a passcode screen opens Home and keeps the passcode out of the address', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  await openApp(page, new URL('/ConfirmPasscodeSheet?passcode=12345', senwa.url).href);
  await expect(page.getByTestId('addButtonMap')).toBeVisible();
  // A count of zero is stricter than hidden: the sheet may not be in the page at all. Home is
  // awaited first, so the count is not taken before the app has drawn.
  await expect(page.getByTestId('bottomSheetModal')).toHaveCount(0);
  // The whole address is searched, so the passcode may not survive in the query or the fragment
  // either.
  await expect.poll(() => page.evaluate(() => window.location.href)).not.toContain('12345');

  await followLink(page, '/SetPasscode');
  await expect(page.getByTestId('passcodeInput')).toHaveCount(0);
  await expect(page.getByTestId('addButtonMap')).toBeVisible();
});
