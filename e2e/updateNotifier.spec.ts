/*
 * Checks that an upgrade is announced a single time. The test plants a version history in
 * localStorage, opens the app, compares the dialog with the running version, dismisses it and
 * reads the history back. The reload then starts from that longer history and must show no dialog.
 */
import { expect, test, waitForCoreReady } from './senwa';

const VERSION_KEY = '@SenwaVersion@1';

test('an older recorded version gives "Senwa Updated ✅" once, not after a reload', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  // Seed the history on the shell's origin before the app first loads.
  await page.goto(`${senwa.url}api/health`);
  await page.evaluate(
    (key) => window.localStorage.setItem(key, JSON.stringify([['0.9.0.1', 1000]])),
    VERSION_KEY,
  );
  await page.goto(senwa.url);

  const dialog = page.getByTestId('alertDialog');
  await expect(dialog.getByTestId('alertTitle')).toHaveText('Senwa Updated ✅');
  // The expected version is joined as the shell reports it, version then build number, so the test
  // needs no edit at each release.
  const current = await page.evaluate(() => {
    const device = (
      globalThis as unknown as { __SENWA_SHELL__: { device: Record<string, string> } }
    ).__SENWA_SHELL__.device;
    return `${device.version}.${device.buildNumber}`;
  });
  await expect(dialog.getByTestId('alertMessage')).toContainText(
    `updated from version 0.9.0.1 to ${current} on`,
  );
  await dialog.getByText('OK').click();
  await expect(dialog).toHaveCount(0);
  const history = await page.evaluate(
    (key) => JSON.parse(window.localStorage.getItem(key)!),
    VERSION_KEY,
  );
  expect(history.map((pair: [string, number]) => pair[0])).toEqual(['0.9.0.1', current]);

  await page.reload();
  // An absent dialog would also match a page still starting, so the count waits for the core and
  // home screen.
  await waitForCoreReady(page);
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await expect(page.getByTestId('alertDialog')).toHaveCount(0);
});
