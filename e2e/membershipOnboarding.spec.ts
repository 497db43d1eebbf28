/*
 * Walks through joining and creating a project in practice mode and checks that neither leaves a
 * trace. Each test starts recording the page's requests to Core, opens the project configuration,
 * takes a snapshot of localStorage, goes through the screens, and at the end expects no writes and
 * the same snapshot. The QR code is decoded from a screenshot, so what is checked is the picture a
 * camera would see.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Request } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { MAKER_HOME_PAGE_DEFAULT } from './membershipSettings';
import { expect, Senwa, test as senwaTest, waitForCoreReady } from './senwa';

// The membership prototype in the build with the onboarding flag, on the built-in (practice)
// configuration: every step is a fixed wait, and none of it writes anything anywhere.

const ROOT = path.resolve(__dirname, '..');

/**
 * Replaces the senwa fixture with one that serves the web files in dist-onboarding, so that folder
 * has to be built before these tests run.
 */
const test = senwaTest.extend<{ senwa: Senwa }>({
  // eslint-disable-next-line no-empty-pattern
  senwa: async ({}, use) => {
    const senwa = await Senwa.start({
      env: { SENWA_WEB_DIR: path.join(ROOT, 'dist-onboarding') },
    });
    // use() returns once the instance is no longer needed, also after a failed test, so stop()
    // still runs.
    await use(senwa);
    await senwa.stop();
  },
});

// The independent reader: zxing's wasm build, loaded from the package in Node.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(
      path.join(ROOT, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
    ).buffer as ArrayBuffer,
  },
});

/**
 * Sorted, because the order of localStorage entries is not guaranteed; equal contents then give
 * equal strings.
 */
const localStorageOf = (page: Page) =>
  page.evaluate(() => JSON.stringify(Object.entries(window.localStorage).sort()));

/** Requests to Senwa Core that could change something (anything but reads). */
function watchWrites(page: Page, senwa: Senwa): string[] {
  // Returned empty and filled as requests go out, so call this before the first navigation and
  // look at the list only at the end.
  const writes: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // URL.port is a string, so the port number is converted before comparing; requests to other
    // ports, such as those for the app's own files, are not counted.
    if (url.port !== String(senwa.corePort)) return;
    if (request.method() === 'GET' || request.method() === 'OPTIONS') return;
    writes.push(`${request.method()} ${url.pathname}`);
  });
  return writes;
}

async function openProjectConfig(page: Page, senwa: Senwa) {
  // The path is simply appended, so senwa.url must end in a slash.
  await page.goto(`${senwa.url}ProjectConfig`);
  await waitForCoreReady(page);
  await expect(page.getByTestId('leavePracticeMode')).toBeVisible();
}

test('joining: the QR code shows the home page; a join request gives a new code each visit', async ({
  page,
  senwa,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  const writes = watchWrites(page, senwa);
  await openProjectConfig(page, senwa);
  // localStorage belongs to the page's origin, so the snapshot can be taken only after the app has
  // opened; what the app stores while starting is then part of it.
  const before = await localStorageOf(page);
  await page.screenshot({ path: 'test-results/membership-practice-block.png' });

  await page.getByText('Join a Project', { exact: true }).last().click();
  const qr = page.getByTestId('joinProjectQr');
  await expect(qr).toBeVisible();
  await expect(page.getByText('Show this QR code to your Project Admin')).toBeVisible();
  // If no code can be read the list is empty and read is undefined, so the next line fails as a
  // plain mismatch instead of throwing.
  const [read] = await readBarcodes(new Uint8Array(await qr.screenshot()), { formats: ['QRCode'] });
  expect(read?.text).toBe(MAKER_HOME_PAGE_DEFAULT);
  await page.screenshot({ path: 'test-results/membership-join-qr.png' });

  await page.getByText('Send Join Request instead').click();
  const code = page.getByTestId('joinCode');
  await expect(code).toHaveText(/^\d{5}$/);
  // Kept for two checks: the shared link must carry this same code, and the next visit must show a
  // different one.
  const first = await code.textContent();
  await page.getByText('Share', { exact: true }).click();
  // Chromium here has no share sheet: the app's own dialog shows what would be shared.
  await expect(page.getByTestId('shareDialogBody')).toHaveText(
    `senwa://main/onboarding?code=${first}`,
  );
  await page.getByTestId('shareDialogClose').click();
  await page.screenshot({ path: 'test-results/membership-join-code.png' });

  await page.getByTestId('headerBackButton').last().click();
  await page.getByText('Send Join Request instead').click();
  await expect(code).toHaveText(/^\d{5}$/);
  expect(await code.textContent()).not.toBe(first);

  expect(writes).toEqual([]);
  expect(await localStorageOf(page)).toBe(before);
});

test('creating a project: without observations straight to the form, with one asked first', async ({
  page,
  senwa,
}) => {
  const writes = watchWrites(page, senwa);
  await openProjectConfig(page, senwa);
  const before = await localStorageOf(page);

  await page.getByText('Create a Project', { exact: true }).click();
  const projectName = page.getByTestId('projectNameInput');
  await expect(projectName).toBeVisible();
  // The practice frame is off on this form.
  await expect(page.getByTestId('practiceModeBar')).toHaveCount(0);
  await expect(page.getByText('0/100')).toBeVisible();
  await expect(page.getByText('0/60')).toBeVisible();
  await projectName.fill('p'.repeat(100));
  // The field already holds 100 characters, so the 101st key press must change nothing.
  await projectName.press('x');
  await expect(projectName).toHaveValue('p'.repeat(100));
  // Spaces alone count as no name: leaving the field empties it and brings up the error.
  await projectName.fill('   ');
  await projectName.blur();
  await expect(page.getByText('Enter Project Name')).toBeVisible();
  await expect(projectName).toHaveValue('');
  await page.screenshot({ path: 'test-results/membership-create-project.png' });
  await projectName.fill('Rivers');
  await page.getByTestId('deviceNameInput').fill('Phone 1');
  await page.getByTestId('createProjectButton').click();
  await expect(page.getByTestId('addButtonMap')).toBeVisible();

  // One observation, made behind the app's back as another part of the phone would.
  const created = await senwa.coreFetch('observations', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      type: 'observation',
      schemaVersion: 3,
      tags: {},
      attachments: [],
      metadata: {},
      links: [],
      lat: -10.38,
      lon: -72.31,
    }),
  });
  // The request comes from the test and not from the page, so watchWrites does not list it. A
  // refused one fails here rather than as a missing question below.
  expect(created.ok).toBe(true);
  // A full page load, after which the app finds the new observation; the same button now asks
  // about it instead of going straight to the form.
  await openProjectConfig(page, senwa);
  await page.getByText('Create a Project', { exact: true }).click();
  await expect(
    page.getByText('Bring (1) observation from Practice Mode to the project?'),
  ).toBeVisible();
  // Pressed with neither option chosen, which must give the error; only after keepOption does the
  // same button lead on to the form.
  await page.getByTestId('leavePracticeModeButton').click();
  await expect(page.getByText('Select one of the options')).toBeVisible();
  await page.screenshot({ path: 'test-results/membership-leave-practice.png' });
  await page.getByTestId('keepOption').click();
  await page.getByTestId('leavePracticeModeButton').click();
  await expect(page.getByTestId('projectNameInput')).toBeVisible();

  // Choosing to keep the observation has sent nothing to Core either, and the first pass through
  // the form was submitted without a write.
  expect(writes).toEqual([]);
  expect(await localStorageOf(page)).toBe(before);
});
