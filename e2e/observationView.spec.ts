/*
 * Drives the app in a browser against a running Senwa to check the observation list, a record with
 * its photos, sharing, deletion and records from another device. Photos and observations are
 * seeded straight into Senwa Core, and the app is then loaded again so that it reads them. A photo
 * has to be seeded before the observation whose attachments carry its id. Three tests take the
 * `senwa` fixture; the last one starts its own instances, because it needs one data folder to
 * outlive a restart.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

import {
  expect,
  makeJpeg,
  Senwa,
  seedObservation,
  seedPhoto,
  test,
  waitForCoreReady,
} from './senwa';

async function openApp(page: Page, senwa: Senwa) {
  await page.goto(senwa.url);
  await waitForCoreReady(page);
}

/** Observations go in once Senwa Core runs; the app reads them when it starts again, on Home. */
async function seedAndReload(page: Page, senwa: Senwa, seed: () => Promise<unknown>) {
  await seed();
  await openApp(page, senwa);
}

/**
 * Either view ends the wait, since the same button leads to rows or to the empty state depending
 * on what is stored. The combined locator must match a single element, so the two views may not be
 * there together. Callers assert afterwards which of them they expect.
 */
const openList = async (page: Page) => {
  await page.getByTestId('observationListButton').click();
  await expect(
    page.getByTestId('observationsListView').or(page.getByTestId('observationsEmptyView')),
  ).toBeVisible();
};

test('the list: empty at first, then newest first; a record opens with its texts and photos', async ({
  browser,
  senwa,
}) => {
  // Without `hasTouch`, the `page.touchscreen.tap` further down would throw.
  const page = await browser.newPage({ hasTouch: true });
  await openApp(page, senwa);
  await openList(page);
  await expect(page.getByText('Add Observations')).toBeVisible();
  await page.getByText('Go To Map').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();

  // The JPEGs are made with a page of their own, so whatever that takes leaves the app's page
  // where it is.
  const photoPage = await browser.newPage();
  const photos = [
    await seedPhoto(senwa, await makeJpeg(photoPage, 'red')),
    await seedPhoto(senwa, await makeJpeg(photoPage, 'blue')),
  ];
  await photoPage.close();
  await seedAndReload(page, senwa, async () => {
    // The older record goes in first and each seed is awaited, which fixes the order of creation.
    // Newest first then means that 'water-source' is row 0 and 'threat' is row 1.
    await seedObservation(senwa, {
      lat: 1,
      lon: 2,
      tags: { categoryId: 'threat', notes: 'Older one' },
    });
    await seedObservation(senwa, {
      lat: -3.25,
      lon: 36.5,
      tags: {
        categoryId: 'water-source',
        notes: 'Spring by the trail',
        water_source_type: 'spring',
      },
      attachments: photos.map((id) => ({ id, type: 'image/jpeg' })),
    });
  });
  await openList(page);
  // Matching on the prefix finds rows of whatever index, so the count of 2 also fails on a surplus
  // row.
  const rows = page.getByTestId(/^observationListItem:/);
  await expect(rows).toHaveCount(2);
  await expect(page.getByTestId('observationListItem:0')).toContainText('Water source');
  await expect(page.getByTestId('observationListItem:1')).toContainText('Threat');

  await page.getByTestId('observationListItem:0').click();
  await expect(page.getByTestId('observationCategory')).toHaveText('Water source');
  await expect(page.getByTestId('observationNotes')).toHaveText('Spring by the trail');
  await expect(page.getByTestId('observationDate')).not.toBeEmpty();
  // The tag `water_source_type` appears under a test id with hyphens, and its stored value
  // 'spring' as the label 'Spring'. A question for which the record has no tag is still listed,
  // with 'No answer'.
  await expect(page.getByTestId('observationAnswer:water-source-type')).toHaveText('Spring');
  await expect(page.getByTestId('observationAnswer:water-quality')).toHaveText('No answer');
  // Without an access token the inset map is the offline base map, at zoom 5.
  const inset = page.getByTestId('observationInsetMap');
  await expect(inset).toHaveAttribute('data-style-url', /offline-style\.json/);
  // Accepts "5" as well as "5.0" or "5.00", but not "5.5" or "50".
  await expect(inset).toHaveAttribute('data-zoom', /^5(\.0+)?$/);
  await expect(page.getByTestId('editButton')).toBeVisible();

  // `nth` counts from 0, so this is the second thumbnail, and the viewer has to open on page 1
  // rather than on the first photo.
  await page.getByTestId('thumbnailImage').nth(1).click();
  await expect(page.getByTestId('photoPage:1')).toBeInViewport();
  await expect(page.getByTestId('photosModalCloseButton')).toBeVisible();
  // Checked after the close button is visible: the viewer is up by then, so the missing delete
  // button is not just one that has yet to be drawn.
  await expect(page.getByTestId('photosModalDeleteButton')).toHaveCount(0);
  // A touch swipe to the right turns back to the first photo.
  const box = (await page.getByTestId('photoPage:1').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(box.x + 10, y);
  // Both ends stay 40 pixels inside the page. For a box at x 0 that is 1280 wide, the finger goes
  // from 40 to 1240.
  await swipe(page, box.x + 40, box.x + box.width - 40, y);
  await expect(page.getByTestId('photoPage:0')).toBeInViewport();
});

/** A finger drawn across the page, in steps, as touch events. */
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  // Playwright's touchscreen only taps, so a drag has to go through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let step = 1; step <= 10; step += 1) {
    // Ten equal steps, the last one exactly on `toX`: from 40 to 1240 the moves land on 160, 280
    // and so on up to 1240.
    const x = fromX + ((toX - fromX) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  // A touch end carries no points, so the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('sharing: the dialog without a share sheet, the browser share sheet when there is one', async ({
  browser,
  senwa,
}) => {
  // Permissions belong to a context, so the test makes its own; the clipboard read further down
  // depends on them.
  const context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  await openApp(page, senwa);
  const photo = await seedPhoto(senwa, await makeJpeg(await context.newPage(), 'green'));
  // The asterisks in the notes exercise the escaping in the share text. The GPX attachment
  // exercises the choice of files, as only the photo may be offered.
  const seeded = await seedObservation(senwa, {
    lat: 10,
    lon: 20,
    tags: { categoryId: 'threat', notes: 'Logging *here*', threat_type: ['hunting'] },
    attachments: [
      { id: photo, type: 'image/jpeg' },
      { id: 'track.gpx', type: 'application/gpx+xml' },
    ],
  });
  // Loading the record's own address starts the app afresh, so it reads the new record without a
  // separate reload. The joined address relies on `senwa.url` ending in a slash.
  await page.goto(`${senwa.url}Observation?observationId=${seeded.id}`);
  await waitForCoreReady(page);

  // `navigator` is still as the browser provides it, and this press has to open the dialog. The
  // functions put in place further down are what sends the second press to the share sheet.
  await page.getByTestId('shareButton').click();
  const dialog = page.getByTestId('shareDialog');
  await expect(dialog.getByTestId('shareDialogSubject')).toHaveText(
    /^Senwa Alert — _\*Threat\*_ — /,
  );
  const body = dialog.getByTestId('shareDialogBody');
  await expect(body).toContainText('Senwa Alert — _*Threat*_');
  // The doubled backslash is one in the text, so the body has to hold `\*here\*`. The asterisks of
  // the notes are escaped, while those around the labels stay as formatting.
  await expect(body).toContainText('Logging \\*here\\*');
  await expect(body).toContainText('*Type of threat:*');
  await expect(body).toContainText('_Hunting_');
  await expect(body).toContainText('— Sent from Senwa —');
  // An array makes this a check of the count too: exactly one file is listed, the photo, and not
  // the track.
  await expect(dialog.getByTestId('shareDialogFile')).toHaveText([photo]);
  await dialog.getByTestId('shareDialogCopy').click();
  // Writing to the clipboard is asynchronous and the click does not wait for it, so the text is
  // polled for.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain('— Sent from Senwa —');
  await dialog.getByTestId('shareDialogClose').click();
  await expect(dialog).toHaveCount(0);

  // A browser with a share sheet that takes files gets them.
  await page.evaluate(() => {
    const shared: unknown[] = [];
    // The stub and `window` hold the same array, so a later call into the page can read what the
    // stub has recorded.
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => Array.isArray(data.files),
      share: async (data: { title?: string; text?: string; files?: File[] }) => {
        // Only names, types and sizes are noted, because `File` objects could not be handed from
        // the page to the test as JSON.
        shared.push({
          title: data.title,
          text: data.text,
          files: (data.files ?? []).map((file) => ({
            name: file.name,
            type: file.type,
            size: file.size,
          })),
        });
      },
    });
  });
  await page.getByTestId('shareButton').click();
  // Entry 0 is undefined until `share` has been called, and the wait ends on the first truthy
  // value, so this needs no timing of its own.
  const shared = await page.waitForFunction(
    () => (window as unknown as { shared: unknown[] }).shared[0],
  );
  const value = (await shared.jsonValue()) as {
    title: string;
    text: string;
    files: { name: string; type: string; size: number }[];
  };
  expect(value.title).toMatch(/^Senwa Alert — _\*Threat\*_ — /);
  expect(value.text).toContain('— Sent from Senwa —');
  expect(value.files).toHaveLength(1);
  expect(value.files[0]).toMatchObject({ name: photo, type: 'image/jpeg' });
  // More than 100 bytes shows that the picture's content came along and not an empty file with the
  // right name.
  expect(value.files[0]!.size).toBeGreaterThan(100);
  await context.close();
});

test('delete: a refusal alerts and keeps the record; then it leaves the list and Senwa Core', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  await openApp(page, senwa);
  await seedAndReload(page, senwa, () =>
    seedObservation(senwa, { lat: 5, lon: 5, tags: { categoryId: 'damage' } }),
  );
  await openList(page);
  await page.getByTestId('observationListItem:0').click();

  // Only the first DELETE is refused. The counter then stands at 0 and the second one goes through
  // to Senwa Core.
  let refusals = 1;
  // The pattern takes addresses that end in a single id after `/observations/`, so the list itself
  // and deeper paths such as attachments pass by untouched.
  await page.route(/\/observations\/[^/?]+$/, async (route) => {
    if (route.request().method() === 'DELETE' && refusals > 0) {
      refusals -= 1;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"no"}' });
      return;
    }
    // Other methods on the same address, and the second DELETE, carry on to the real server;
    // without this they would hang.
    await route.fallback();
  });
  const askAndConfirm = async () => {
    await page.getByTestId('deleteButton').click();
    await expect(page.getByTestId('alertTitle')).toHaveText('Delete observation?');
    await page.getByTestId('alertDialog').getByText('Yes, delete').click();
  };
  await askAndConfirm();
  // The question and the failure message share one test id, so it is the text that tells the
  // second alert from the first.
  await expect(page.getByTestId('alertTitle')).toHaveText('The observation was not deleted');
  await page.getByTestId('alertDialog').getByText('OK').click();
  // Still on the record after the refusal, which is also where the second attempt has to begin.
  await expect(page.getByTestId('observationCategory')).toHaveText('Damage');

  await askAndConfirm();
  // The record was the only one, so deleting it has to lead to the empty view.
  await expect(page.getByTestId('observationsEmptyView')).toBeVisible();
  // The app has to leave the record's screen, not stay there and report that the record cannot be
  // found.
  await expect(page.getByTestId('observationNotFound')).toHaveCount(0);
  // Asking Senwa Core directly shows that the record is gone from the store and not merely from
  // the screen.
  const stored = await senwa.coreFetch('observations');
  expect(await stored.json()).toEqual([]);
});

test('a record made on another device: no Edit or Delete, the sync marker and the stripe', async ({
  browser,
}) => {
  // Made here, then Senwa Core forgets its device id: on the next start it is another device.
  const before = await Senwa.start();
  let after: Senwa | undefined;
  try {
    const page = await browser.newPage();
    await openApp(page, before);
    await seedObservation(before, { lat: 2, lon: 2, tags: { categoryId: 'threat' } });
    await page.close();
    // Senwa Core has to be stopped before its database is opened here, and the folder kept, since
    // the second start uses it again.
    await before.stop({ keepData: true });
    const db = new Database(path.join(before.dataDir, 'files', 'senwa-core.db'));
    // Only this one setting goes; the observation stays in the same database.
    db.prepare("DELETE FROM core_settings WHERE key = 'deviceId'").run();
    db.close();

    // Assigned to the variable declared outside the `try`, so that `finally` can reach the second
    // instance.
    after = await Senwa.start({ dataDir: before.dataDir });
    const again = await browser.newPage();
    await openApp(again, after);
    await openList(again);
    const row = again.getByTestId('observationListItem:0');
    await expect(row.getByTestId('foreignDeviceStripe')).toBeVisible();
    await row.click();
    await expect(again.getByTestId('observationCategory')).toHaveText('Threat');
    await expect(again.getByTestId('syncMarker')).toBeVisible();
    await expect(again.getByTestId('editButton')).toHaveCount(0);
    await expect(again.getByTestId('deleteButton')).toHaveCount(0);
    await expect(again.getByTestId('shareButton')).toBeVisible();
  } finally {
    // Stops the second instance if it came up, otherwise the first. Unlike the stop in the middle
    // of the test, this one does not ask for the data to be kept.
    await (after ?? before).stop();
  }
});
