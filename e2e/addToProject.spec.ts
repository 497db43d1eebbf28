import QRCode from 'qrcode';

import type { CameraFrame } from './fakeCamera';
import { testWithFakeCamera } from './fakeCamera';
import { expect, waitForCoreReady } from './senwa';

// Adding a phone in the normal build: the route is there though no control opens it, so the
// test stores the stack a previous run would have left. Chromium's fake camera plays a QR code.

const NAV_KEY = '@SenwaNativeNav@1';
const FRAME = { width: 640, height: 480 };
const MODULE_PIXELS = 8;

/** A QR code of this text, black on white, in the middle of the camera's picture. */
function qrFrame(text: string): CameraFrame {
  const { width, height } = FRAME;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * MODULE_PIXELS;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const dark = modules.get(Math.floor(y / MODULE_PIXELS), Math.floor(x / MODULE_PIXELS));
      if (dark) luma[(top + y) * width + left + x] = 16;
    }
  }
  return { width, height, luma };
}

const test = testWithFakeCamera(qrFrame('any text at all'));

test('a scanned phone is invited with a role and added after the connection', async ({
  browser,
  senwa,
}) => {
  const context = await browser.newContext({ permissions: ['camera'] });
  const page = await context.newPage();
  // Nothing reaches outside: the QR reader's wasm comes with the app.
  const outside: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).hostname !== '127.0.0.1') outside.push(request.url());
  });
  await page.goto(senwa.url);
  const stack = { index: 1, routes: [{ name: 'Home' }, { name: 'AddToProjectScreen' }] };
  await page.evaluate(({ key, state }) => window.localStorage.setItem(key, state), {
    key: NAV_KEY,
    state: JSON.stringify(stack),
  });
  await page.goto(senwa.url);
  await waitForCoreReady(page);
  // The normal build: no practice frame.
  await expect(page.getByTestId('practiceModeFrame')).not.toHaveCSS('border-top-width', '5px');
  await expect(page.getByTestId('practiceModeBar')).toHaveCount(0);

  await expect(page.getByText('Device abc123 Found')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('inviteDeviceButton').click();
  await expect(page.getByText('Select a role for the device')).toBeVisible();
  await page.screenshot({ path: 'test-results/add-to-project-role.png' });
  await page.getByTestId('participantOption').click();
  await page.getByTestId('inviteDeviceButton').click();
  await expect(page.getByText('Connecting to device...')).toBeVisible();
  await expect(page.getByText('abc123 has been added to senwa-default-settings')).toBeVisible();
  await page.getByText('Go to Sync').click();
  await expect(page.getByTestId('addButtonMap')).toBeVisible();
  expect(outside).toEqual([]);
  await context.close();
});
