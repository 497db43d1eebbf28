/*
 * Checks the start of the app from both ends: what the page shows, and which Senwa Core process
 * the shell runs, seen through its pid and command line. Most checks wait for Core to be listening
 * first, since there is no process to look at earlier. The last test goes in without the cookie
 * that other pages get, to see the refusal and then the entry by the printed address.
 */
import { START_OPTION_NAMES } from '../src/shared/startOptions';

import { expect, newBareContext, test, waitForCoreReady } from './senwa';

test('the app starts Senwa Core with its nine options and opens on Home', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  // Time stands still in the page unless the test moves it.
  const start = new Date('2026-06-01T08:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await page.goto(senwa.url);

  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await waitForCoreReady(page);

  // The first entry is the executable and is skipped; the second is the script, and the rest are
  // its options.
  const [, loader, ...args] = senwa.coreArgv();
  expect(loader).toMatch(/build\/backend\/loader\.js$/);
  // Takes the name out of each argument, so '--isDev=false' gives 'isDev'. Comparing the arrays
  // checks the order as well as the names.
  expect(args.map((arg) => /^--(\w+)=/.exec(arg)?.[1])).toEqual([...START_OPTION_NAMES]);
  expect(args.at(-1)).toBe('--isDev=false');
  expect(args).toContain(`--sharedStorage=${senwa.dataDir}/external`);
  expect(args).toContain(`--privateCacheStorage=${senwa.dataDir}/cache`);
  const abis = args.find((arg) => arg.startsWith('--supportedAbis='))!.split('=')[1]!;
  expect(abis.split(',').length).toBeGreaterThan(1);
  expect(abis).not.toContain(' ');

  // The splash stays up for 1000 ms after the gate is shown.
  await expect(page.locator('html')).toHaveAttribute('data-splash', 'visible');
  // The page's clock is paused, so the limit is exact: still visible at 999 ms, hidden at 999 + 1
  // = 1000 ms.
  await page.clock.runFor(999);
  await expect(page.locator('html')).toHaveAttribute('data-splash', 'visible');
  await page.clock.runFor(1);
  await expect(page.locator('html')).toHaveAttribute('data-splash', 'hidden');
});

test('text is drawn in the Roboto the app ships, regular and bold', async ({ browser, senwa }) => {
  const page = await browser.newPage();
  await page.goto(senwa.url);
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  // Polled because a browser loads a font face only when some text needs it. Further weights may
  // be loaded too; these three must be.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...(document.fonts as unknown as Set<FontFace>)]
          .filter((face) => face.family.replace(/"/g, '') === 'Roboto' && face.status === 'loaded')
          .map((face) => face.weight)
          .sort();
      }),
    )
    .toEqual(expect.arrayContaining(['300', '500', '700']));
  expect(await page.evaluate(() => document.fonts.check('16px Roboto'))).toBe(true);
});

test('a reloaded page finds the running Senwa Core instead of starting a second', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  await page.goto(senwa.url);
  await waitForCoreReady(page);
  const pid = senwa.corePid();

  await page.reload();
  await waitForCoreReady(page);
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  // The same pid means that the process survived the reload and was not replaced.
  expect(senwa.corePid()).toBe(pid);
});

test('a page opened without the printed address says to use it; that address opens where it points', async ({
  browser,
  senwa,
}) => {
  // A context from browser.newPage would already hold the shell's cookie and be let in.
  const context = await newBareContext(browser);
  const page = await context.newPage();
  const refused = await page.goto(`${senwa.url}Settings`);
  expect(refused?.status()).toBe(401);
  await expect(
    page.getByRole('heading', { name: 'Open Senwa at the address that npm start printed' }),
  ).toBeVisible();
  // A refused request must not start Senwa Core either.
  expect(senwa.corePid()).toBeUndefined();

  // The printed address with a deep link: the browser ends on the link, without the token.
  const deepLink = new URL('Settings', senwa.url);
  // The token travels in the query, so it is copied from the printed address to the link.
  deepLink.search = new URL(senwa.addressWithToken).search;
  await page.goto(deepLink.href);
  expect(page.url()).toBe(`${senwa.url}Settings`);
  await waitForCoreReady(page);
  await expect(page.getByTestId('settingsList')).toBeVisible();
  expect(await context.cookies()).toEqual([
    expect.objectContaining({ name: senwa.cookie.name, httpOnly: true, sameSite: 'Strict' }),
  ]);
  // An httpOnly cookie is sent with requests but not shown to the page's scripts.
  expect(await page.evaluate(() => document.cookie)).toBe('');
  // Bare contexts are not among those the fixture closes after a test, so this one is closed here.
  await context.close();
});
