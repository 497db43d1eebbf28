/*
 * Checks new observations from three sides: what the page shows, the draft in the page's
 * localStorage, and what Senwa Core answers and keeps on disk. The helpers each carry a page
 * through one stage, such as opening, photo, category or notes, and the tests chain them and
 * disturb the road with weak fixes, refusals, stalls and reloads. Order matters: photo work is
 * waited for where a later step counts files or uploads, and the return to the Map tab is the
 * usual sign that a save is over.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page, Request } from '@playwright/test';

import type { ObservationRecord } from '../src/shared/observation';

import { testWithFakeCamera } from './fakeCamera';
import { expect, newBareContext, Senwa, waitForCoreReady } from './senwa';

/** Senwa Core records each size's sha256 in the attachment, for peers to check. */
const PHOTO_HASHES = {
  original: expect.stringMatching(/^[0-9a-f]{64}$/),
  preview: expect.stringMatching(/^[0-9a-f]{64}$/),
  thumbnail: expect.stringMatching(/^[0-9a-f]{64}$/),
};

// The whole road of a new observation, in a real browser against a real shell and Senwa Core:
// Chromium's fake camera takes the photo and the browser context plays the GPS.

/** The fake camera's picture: larger than the preview, so both resizes have work to do. */
const CAMERA_FRAME = { width: 2000, height: 1500 };

/** Horizontal stripes, so that the picture is not one flat colour. */
function stripes(): Buffer {
  const { width, height } = CAMERA_FRAME;
  const luma = Buffer.alloc(width * height);
  // One byte per pixel, one value per row: row 0 gets 0, row 1 gets 7, row 36 gets 252, and row 37
  // wraps to 3 (259 % 256). The end index of fill is exclusive, so rows do not overlap.
  for (let y = 0; y < height; y += 1) luma.fill((y * 7) % 256, y * width, (y + 1) * width);
  return luma;
}

const test = testWithFakeCamera({ ...CAMERA_FRAME, luma: stripes() });

const HERE = { latitude: -10.38787, longitude: -72.312023 };
const DRAFT_KEY = '@SenwaDraft@2';
const PRESET = 'water-source';

/**
 * A browser context that allows camera and positions, at a fix of this accuracy or none; a bare
 * one holds no cookie of the shell, as a browser that has not opened its address yet.
 */
function newContext(
  browser: Browser,
  accuracy?: number,
  { bare = false } = {},
): Promise<BrowserContext> {
  // Without an accuracy the geolocation key is left out altogether while the permission stays
  // granted: the app may ask for a position but gets none. That is the "No GPS signal" case, not a
  // refused permission.
  const options = {
    permissions: ['camera', 'geolocation'],
    ...(accuracy === undefined ? {} : { geolocation: { ...HERE, accuracy } }),
  };
  return bare ? newBareContext(browser, options) : browser.newContext(options);
}

async function openApp(context: BrowserContext, senwa: Senwa, address = senwa.url): Promise<Page> {
  const page = await context.newPage();
  await page.goto(address);
  await waitForCoreReady(page);
  return page;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Camera tab, shutter: the category chooser, with one photo taken. */
async function takePhoto(page: Page) {
  await page.getByTestId('tabBarButtonCamera').click();
  // The shutter does nothing until the camera is ready: press until the chooser opens (on a
  // busy machine it may open only after the next try has begun: then it is not pressed again).
  const chooser = heading(page, 'Choose what is happening');
  // The short inner timeouts bound one try, and toPass repeats the block for up to 30 s. A click
  // that fails because the chooser opened just after the check costs one try at most: the next one
  // sees the chooser and does not press.
  await expect(async () => {
    if (!(await chooser.isVisible())) {
      await page.getByTestId('addButtonCamera').click({ timeout: 2_000 });
    }
    await expect(chooser).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

/** Camera tab, shutter, a category: the edit screen of a new observation with one photo. */
async function startObservationWithPhoto(page: Page) {
  await takePhoto(page);
  await page.getByTestId(`${PRESET}CategoryButton`).click();
  await expect(heading(page, 'New Observation')).toBeVisible();
}

async function writeNotes(page: Page, notes: string) {
  await page.getByTestId('observationDescriptionField').fill(notes);
}

/**
 * A missing key reads as null, because the text 'null' is parsed in its place. Callers use that to
 * tell "no draft stored" from a draft with empty photos.
 */
const storedDraft = (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(window.localStorage.getItem(key) ?? 'null'),
    DRAFT_KEY,
  ) as Promise<{
    photos: { originalUri?: string }[];
    value: { tags: Record<string, unknown> };
  } | null>;

/** Waits until the draft's photo has its thumbnail and preview. */
async function photoProcessed(page: Page) {
  // The originalUri marks a finished photo. With no draft the expression is undefined, so the poll
  // goes on. It waits for exactly one such photo; a test with two photos has to poll for 2 itself.
  await expect
    .poll(async () => (await storedDraft(page))?.photos.filter((p) => p.originalUri).length)
    .toBe(1);
}

/**
 * Asks Senwa Core directly, with the shell's origin in the header, so the result tells what is
 * stored whatever the app's screens say.
 */
async function coreObservations(senwa: Senwa): Promise<ObservationRecord[]> {
  const response = await senwa.coreFetch('observations', {
    headers: { origin: new URL(senwa.url).origin },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as ObservationRecord[];
}

async function expectBackOnMap(page: Page) {
  await expect(page.getByTestId('tabBarButtonMap')).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, 'New Observation')).toBeHidden();
}

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  let offset = 2;
  // The furthest read below takes two bytes at offset + 7, so this bound keeps it inside the
  // buffer. A file cut short ends in the error after the loop.
  while (offset + 9 < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    // Start-of-frame markers lie between 0xffc0 and 0xffcf, but three values in that range are not
    // frames: 0xffc4 (Huffman tables), 0xffc8 (reserved) and 0xffcc (arithmetic coding). Without
    // the exclusion a table's bytes would be read as a size.
    const isFrame =
      marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker);
    if (isFrame) {
      // After the marker come two bytes of length and one of sample precision, so the height
      // starts at 5 and the width at 7. JPEG stores the height first.
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // A segment's length counts its own two bytes but not the marker's two. A segment at offset 2
    // with length 16 therefore puts the next marker at offset 20.
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  throw new Error('No start-of-frame marker');
}

function storedMedia(senwa: Senwa, size: string, id: string): Buffer {
  // Files are spread over subfolders named by the first two characters of the id: the preview of
  // an id "ab12" is files/media/preview/ab/ab12. It throws when that size was not stored, which
  // fails the test.
  return readFileSync(path.join(senwa.dataDir, 'files', 'media', size, id.slice(0, 2), id));
}

function filesUnder(folder: string): string[] {
  // An entry's name holds no folder, so the path is built from parentPath, the directory the entry
  // was found in. readdirSync throws on a missing folder, so the folder has to exist by the time
  // of the call.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const photoFilesInCache = (senwa: Senwa) =>
  filesUnder(path.join(senwa.dataDir, 'cache')).filter((file) => /\.(jpe?g|png)$/i.test(file));

const accuracyText = (page: Page) => page.getByTestId('editLocation');

/** The accuracy of the last position the location holder received (it stores each one). */
const lastStoredAccuracy = (page: Page) =>
  page.evaluate(() => {
    // Before the first fix there is nothing to parse, and reading coords from null would throw
    // inside the page. Returning null lets a poll keep waiting.
    const stored = window.localStorage.getItem('@SenwaPosition@1');
    return stored === null ? null : (JSON.parse(stored).coords.accuracy as number);
  });

test('a photo, a category and notes become one observation in Senwa Core', async ({
  browser,
  senwa,
}) => {
  // As its user does: a browser that has never been let in opens the address the shell printed.
  const context = await newContext(browser, 5, { bare: true });
  const page = await openApp(context, senwa, senwa.addressWithToken);
  // The token is gone from the address bar once the shell has let the browser in.
  expect(new URL(page.url()).search).toBe('');
  expect(new URL(page.url()).origin).toBe(new URL(senwa.url).origin);
  const warnings: string[] = [];
  // Attached before the camera tab is opened, so that messages from starting the camera are
  // caught. Only those that mention setUpdateInterval are judged further down.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await page.getByTestId('tabBarButtonCamera').click();
  // The back camera's viewfinder is not mirrored: an even number of flips from the page down.
  const video = page.locator('video').locator('visible=true');
  await expect(video).toBeVisible();
  await expect
    .poll(() =>
      video.evaluate((element) => {
        let flips = 0;
        for (let node: Element | null = element; node; node = node.parentElement) {
          // A negative horizontal scale on the video or any ancestor mirrors the picture, and two
          // of them cancel out: one flip gives 1, two give 0. An element without a transform
          // counts as the identity matrix, where a is 1.
          if (new DOMMatrix(getComputedStyle(node).transform).a < 0) flips += 1;
        }
        return flips % 2;
      }),
    )
    .toBe(0);
  await startObservationWithPhoto(page);
  expect(warnings.filter((text) => text.includes('setUpdateInterval'))).toEqual([]);
  await writeNotes(page, 'Spring runs clear');
  await expect(accuracyText(page)).toContainText('±5.00m');
  await photoProcessed(page);
  // Proves that the cache did hold the photo's files before the save. Without it, the empty cache
  // expected at the end could also mean that nothing was ever written there.
  expect(photoFilesInCache(senwa).length).toBeGreaterThanOrEqual(3);

  await page.getByTestId('saveButton').click();
  await expectBackOnMap(page);

  const [observation, ...others] = await coreObservations(senwa);
  expect(others).toEqual([]);
  expect(observation).toMatchObject({
    tags: { categoryId: PRESET, monitoring: 'water_source', notes: 'Spring runs clear' },
    type: 'observation',
    schemaVersion: 3,
  });
  // Six digits allow a difference below 0.0000005 degrees, so a coordinate rounded to fewer
  // decimals on the way, such as -72.312 for -72.312023, would fail.
  expect(observation!.lat).toBeCloseTo(HERE.latitude, 6);
  expect(observation!.lon).toBeCloseTo(HERE.longitude, 6);
  expect(observation!.metadata?.location).toMatchObject({
    error: false,
    permission: 'granted',
    position: { coords: { ...HERE, accuracy: 5 } },
  });
  expect(observation!.metadata?.location).not.toHaveProperty('savedPosition');
  expect(observation!.attachments).toEqual([
    { id: expect.any(String), type: 'image/jpeg', hashes: PHOTO_HASHES },
  ]);

  const id = observation!.attachments![0]!.id;
  // Takes the longer side, so the limits hold for upright and wide pictures alike. The 2000 by
  // 1500 frame has to keep 2000 in the original; scaled in proportion to a long side of 1200 it
  // would be 1200 by 900, and to 400 it would be 400 by 300.
  const longSide = (size: string) => {
    const { width, height } = jpegSize(storedMedia(senwa, size, id));
    return Math.max(width, height);
  };
  expect(longSide('original')).toBe(CAMERA_FRAME.width);
  expect(longSide('preview')).toBeLessThanOrEqual(1200);
  expect(longSide('thumbnail')).toBeLessThanOrEqual(400);

  // The draft's own files are Senwa Core's now: none stays in the app's cache.
  await expect.poll(() => photoFilesInCache(senwa)).toEqual([]);
});

test('a fix of 10 m or worse asks first; "Continue waiting" keeps everything', async ({
  browser,
  senwa,
}) => {
  const context = await newContext(browser, 10.3);
  const page = await openApp(context, senwa);
  await startObservationWithPhoto(page);
  await writeNotes(page, 'Smoke to the north');

  // The accuracies must go from worse to better, 10.3, 10 and then 9.99, because the draft keeps
  // its best fix. In the other order the text would stay at the better value and the dialog would
  // not be put to the test. The value 10 itself still counts as weak.
  for (const accuracy of [10.3, 10]) {
    await context.setGeolocation({ ...HERE, accuracy });
    await expect.poll(() => lastStoredAccuracy(page)).toBe(accuracy);
    await expect(accuracyText(page)).toContainText(`±${accuracy.toFixed(2)}m`);
    await page.getByTestId('saveButton').click();
    await expect(page.getByTestId('alertTitle')).toHaveText('Weak GPS signal');
    // Given a list, toHaveText checks the number and the order of the buttons as well as their
    // texts.
    await expect(page.getByTestId('alertDialog').getByRole('button')).toHaveText([
      'Save',
      'Manual Coords',
      'Continue waiting',
    ]);
    await page.getByRole('button', { name: 'Continue waiting' }).click();
    await expect(page.getByTestId('alertDialog')).toBeHidden();
    await expect(heading(page, 'New Observation')).toBeVisible();
    await expect(page.getByTestId('observationDescriptionField')).toHaveValue('Smoke to the north');
    expect(await coreObservations(senwa)).toEqual([]);
  }

  // Under 10 m it saves at once, without asking.
  await context.setGeolocation({ ...HERE, accuracy: 9.99 });
  await expect(accuracyText(page)).toContainText('±9.99m');
  await page.getByTestId('saveButton').click();
  await expectBackOnMap(page);
  const observations = await coreObservations(senwa);
  // Also catches a late create from the two dialogs above: had "Continue waiting" let one through
  // after the check in the loop, there would be more than one here.
  expect(observations).toHaveLength(1);
  expect(observations[0]).toMatchObject({
    tags: { notes: 'Smoke to the north' },
    metadata: { location: { position: { coords: { accuracy: 9.99 } } } },
  });
  expect(observations[0]!.attachments).toHaveLength(1);
});

test('without a position it asks "No GPS signal", and "Save" saves without one', async ({
  browser,
  senwa,
}) => {
  const page = await openApp(await newContext(browser), senwa);
  await startObservationWithPhoto(page);
  await expect(page.getByTestId('editLocationSearching')).toHaveText('Searching…');

  await page.getByTestId('saveButton').click();
  await expect(page.getByTestId('alertTitle')).toHaveText('No GPS signal');
  await page.getByRole('button', { name: 'Continue waiting' }).click();
  await expect(heading(page, 'New Observation')).toBeVisible();
  expect(await coreObservations(senwa)).toEqual([]);

  // The second press has to ask again: having chosen to wait once must not count as consent to
  // save without a position.
  await page.getByTestId('saveButton').click();
  await expect(page.getByTestId('alertTitle')).toHaveText('No GPS signal');
  // Without exact the name would match as a substring and ignore case, so any other button with
  // "save" in its label would match too.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expectBackOnMap(page);
  const [observation] = await coreObservations(senwa);
  expect(observation?.tags.categoryId).toBe(PRESET);
  expect(observation?.lat ?? undefined).toBeUndefined();
  expect(observation?.lon ?? undefined).toBeUndefined();
});

test('fixes of 50, 20, 30 and 5 m: the draft keeps the best one so far', async ({
  browser,
  senwa,
}) => {
  const context = await newContext(browser, 50);
  const page = await openApp(context, senwa);
  await startObservationWithPhoto(page);

  // The third step is the one that matters: 30 is worse than 20, so the text must not move. The
  // last step shows that a better fix is still taken after a worse one was passed over.
  for (const [accuracy, shown] of [
    [50, '±50.00m'],
    [20, '±20.00m'],
    [30, '±20.00m'],
    [5, '±5.00m'],
  ] as const) {
    await context.setGeolocation({ ...HERE, accuracy });
    // The location holder has the fix once it has stored it; only then does the screen tell.
    await expect.poll(() => lastStoredAccuracy(page)).toBe(accuracy);
    // In the 30 m step this text is already on the page before the fix arrives. The poll above is
    // what makes sure that the worse fix was received and not merely late.
    await expect(accuracyText(page)).toContainText(shown);
  }

  await page.getByTestId('saveButton').click();
  await expectBackOnMap(page);
  const [observation] = await coreObservations(senwa);
  expect(observation?.metadata?.location).toMatchObject({ position: { coords: { accuracy: 5 } } });
});

test('a draft with notes and a photo survives a reload of the page', async ({ browser, senwa }) => {
  const page = await openApp(await newContext(browser, 4), senwa);
  await startObservationWithPhoto(page);
  await writeNotes(page, 'Fence cut near the river');
  // The reload should meet a photo whose files are finished, so that this test is about the stored
  // draft and not about interrupted image work.
  await photoProcessed(page);

  await page.reload();
  await waitForCoreReady(page);
  await expect(heading(page, 'New Observation')).toBeVisible();
  await expect(page.getByTestId('observationDescriptionField')).toHaveValue(
    'Fence cut near the river',
  );
  expect((await storedDraft(page))?.photos).toHaveLength(1);

  await page.getByTestId('saveButton').click();
  await expectBackOnMap(page);
  const [observation] = await coreObservations(senwa);
  expect(observation?.tags.notes).toBe('Fence cut near the river');
  expect(observation?.attachments).toEqual([
    { id: expect.any(String), type: 'image/jpeg', hashes: PHOTO_HASHES },
  ]);
});

test('a refused create keeps the draft; the next save succeeds with the photo sent once', async ({
  browser,
  senwa,
}) => {
  const page = await openApp(await newContext(browser, 3), senwa);
  const mediaPosts: Request[] = [];
  page.on('request', (request) => {
    // The exact path counts uploads only; loading a picture from an address below /media is a GET
    // with a longer path.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/media') {
      mediaPosts.push(request);
    }
  });
  // Stands in for Senwa Core for a single request and answers 500 without passing the create on,
  // so nothing is stored. With the route used up, the second save reaches Senwa Core itself.
  await page.route(
    `http://127.0.0.1:${senwa.corePort}/observations`,
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Internal Server Error' }),
      });
    },
    { times: 1 },
  );

  await startObservationWithPhoto(page);
  await writeNotes(page, 'Tracks by the salt lick');
  await photoProcessed(page);

  await page.getByTestId('saveButton').click();
  // The user is told, and stays with the draft.
  await expect(page.getByTestId('alertTitle')).toHaveText('The observation was not saved');
  await page.getByTestId('alertButton-0').click();
  await expect(heading(page, 'New Observation')).toBeVisible();
  await expect(page.getByTestId('observationDescriptionField')).toHaveValue(
    'Tracks by the salt lick',
  );
  // The refused save must leave both sides as they were: no record in Senwa Core, and the notes
  // still in the stored draft and not just in the field.
  expect(await coreObservations(senwa)).toEqual([]);
  expect((await storedDraft(page))?.value.tags.notes).toBe('Tracks by the salt lick');

  await page.getByTestId('saveButton').click();
  await expectBackOnMap(page);
  const observations = await coreObservations(senwa);
  expect(observations).toHaveLength(1);
  // Both saves together may upload the photo once. The second has to reuse the id it got before
  // the refusal, which the comparison below confirms.
  expect(mediaPosts).toHaveLength(1);
  // The photo handed over before the refusal is the one the observation holds.
  const { id } = (await (await mediaPosts[0]!.response())!.json()) as { id: string };
  expect(observations[0]!.attachments).toEqual([{ id, type: 'image/jpeg', hashes: PHOTO_HASHES }]);
});

test('pressing save twice makes one observation', async ({ browser, senwa }) => {
  const page = await openApp(await newContext(browser, 3), senwa);
  await startObservationWithPhoto(page);
  await photoProcessed(page);
  await page.getByTestId('saveButton').dblclick();
  await expectBackOnMap(page);
  // The poll stops at the first sight of one observation, which a second create still on its way
  // would also satisfy. Hence the pause and the second look.
  await expect.poll(async () => (await coreObservations(senwa)).length).toBe(1);
  // Nothing more arrives a moment later.
  await page.waitForTimeout(1_000);
  expect(await coreObservations(senwa)).toHaveLength(1);
});

test.describe('one press, one observation, whatever happens in between', () => {
  /** The edit screen of a new observation, with a photo from the camera or without one. */
  async function startObservation(page: Page, withPhoto: boolean) {
    if (withPhoto) {
      await startObservationWithPhoto(page);
      await photoProcessed(page);
      return;
    }
    // Starting from the map's button goes straight to the chooser without the camera, so the draft
    // has no photo to process or upload.
    await page.getByTestId('addButtonMap').click();
    await page.getByTestId(`${PRESET}CategoryButton`).click();
    await expect(heading(page, 'New Observation')).toBeVisible();
  }

  const storedOriginals = (senwa: Senwa) =>
    filesUnder(path.join(senwa.dataDir, 'files', 'media', 'original')).filter((file) =>
      file.endsWith('.jpg'),
    );

  /** Exactly one observation in Senwa Core, also a moment later, with one stored photo or none. */
  async function expectOneObservation(senwa: Senwa, withPhoto: boolean) {
    await expect.poll(async () => (await coreObservations(senwa)).length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const [observation, ...others] = await coreObservations(senwa);
    expect(others).toEqual([]);
    // An observation without a photo must still carry an empty list: toHaveLength fails on
    // undefined.
    expect(observation!.attachments).toHaveLength(withPhoto ? 1 : 0);
    if (withPhoto) {
      // Counts files and not just attachments, so a photo uploaded twice shows up even when the
      // record refers to only one of the copies.
      expect(storedOriginals(senwa)).toHaveLength(1);
      await expect.poll(() => photoFilesInCache(senwa)).toEqual([]);
    }
  }

  for (const withPhoto of [true, false]) {
    test(`Senwa Core stalled past the watchdog during a save ${withPhoto ? 'with' : 'without'} a photo: one observation, and the Map tab`, async ({
      browser,
      senwa,
    }) => {
      const page = await openApp(await newContext(browser, 3), senwa);
      await startObservation(page, withPhoto);
      const pid = senwa.corePid()!;
      // SIGSTOP freezes the process but leaves its connections open, so the save hangs instead of
      // failing at once. The app has to notice the silence by itself and show its status screen.
      process.kill(pid, 'SIGSTOP');
      try {
        await page.getByTestId('saveButton').click();
        await expect(page.getByTestId('serverStatusTitle')).toBeVisible({ timeout: 20_000 });
      } finally {
        // In a finally block, so that a failed expectation does not leave the process frozen for
        // the steps that shut it down.
        process.kill(pid, 'SIGCONT');
      }
      await waitForCoreReady(page);
      await expectBackOnMap(page);
      await expectOneObservation(senwa, withPhoto);
      // The draft must be emptied too; one left behind could be saved again as a second
      // observation.
      expect(await storedDraft(page)).toEqual({ photos: [], value: null });
    });
  }

  for (const moment of ['at once', 'as the create goes out']) {
    test(`the page reloaded ${moment} after the press, then saved again: one observation`, async ({
      browser,
      senwa,
    }) => {
      const page = await openApp(await newContext(browser, 3), senwa);
      await startObservation(page, true);
      // The wait is set up before the press because it only sees requests sent after it began; a
      // fast create would otherwise be missed.
      const createSent = page.waitForRequest(
        (request) => request.method() === 'POST' && request.url().endsWith('/observations'),
      );
      await page.getByTestId('saveButton').click();
      if (moment !== 'at once') await createSent;
      await page.reload();
      await waitForCoreReady(page);
      const edit = heading(page, 'New Observation');
      // Either screen is a valid outcome, depending on how far the save got before the reload. If
      // the draft is still open it is saved again, and a create that had already been stored must
      // not gain a twin.
      await expect(edit.or(page.getByTestId('mapboxMapView'))).toBeVisible();
      if (await edit.isVisible()) {
        await page.getByTestId('saveButton').click();
        await expectBackOnMap(page);
      }
      await expectOneObservation(senwa, true);
    });
  }

  test('a create stored by Senwa Core whose reply was lost, then a retry: one observation', async ({
    browser,
    senwa,
  }) => {
    const page = await openApp(await newContext(browser, 3), senwa);
    await page.route(
      `http://127.0.0.1:${senwa.corePort}/observations`,
      async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        // Passes the create on and waits until Senwa Core has accepted it, then cuts the page's
        // connection. To the app this looks like a failure although the observation exists.
        expect((await route.fetch()).status()).toBe(200);
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await startObservation(page, true);
    await page.getByTestId('saveButton').click();
    await expect(page.getByTestId('alertTitle')).toHaveText('The observation was not saved');
    // The alert and the store disagree here on purpose: one observation is already stored. The
    // retry must end with that same count.
    expect(await coreObservations(senwa)).toHaveLength(1);
    await page.getByTestId('alertButton-0').click();

    await page.getByTestId('saveButton').click();
    await expectBackOnMap(page);
    await expectOneObservation(senwa, true);
  });
});

/** Loads an image address in the page as an image widget would; its width, or 0 when refused. */
const imageWidth = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(0);
        image.src = src;
      }),
    url,
  );

/** The category icons of the chooser have loaded from Senwa Core (a refused one shows a glyph). */
async function expectCategoryIconsLoaded(page: Page) {
  // An empty list of images does not contain true, so the poll also waits for the chooser to draw
  // its icons. One loaded image is enough for it; the check after it asks that no
  // categoryIconPlace is left on the page.
  await expect
    .poll(() =>
      page
        .getByTestId('categoryIcon')
        .locator('img')
        .evaluateAll((images) =>
          images.map((image) => (image as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toEqual(expect.arrayContaining([true]));
  await expect(page.getByTestId('categoryIconPlace')).toHaveCount(0);
}

/** The whole road, with a look at the chooser's icons: back on the map with one more. */
async function saveObservationWithPhoto(page: Page) {
  // Stops at the chooser, unlike startObservationWithPhoto, because the icons can only be looked
  // at before a category is picked.
  await takePhoto(page);
  await expectCategoryIconsLoaded(page);
  await page.getByTestId(`${PRESET}CategoryButton`).click();
  await photoProcessed(page);
  await page.getByTestId('saveButton').click();
  await expectBackOnMap(page);
}

/** The map has been given every observation of Senwa Core. */
const expectObservationsOnMap = (page: Page, count: number) =>
  expect(page.getByTestId('mapboxMapView')).toHaveAttribute(
    'data-source-observations-source-count',
    String(count),
  );

/** Everything of the page that outlives a request: its storage, address and crash records. */
const pageTraces = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify([
      { ...window.localStorage },
      { ...window.sessionStorage },
      window.location.href,
      (globalThis as Record<string, unknown>).__SENWA_CRASH_RECORDS__,
    ]),
  );

test("Senwa Core's secret: the road works, after a reload and after a restart, and it shows nowhere", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // Starts its own Senwa instead of taking the fixture, to run it with debug logging, where a
  // leaked secret would have the most chances to show. The test therefore has to stop it in the
  // finally block.
  const senwa = await Senwa.start({
    env: { LOG_LEVEL: 'debug', LOG_DEBUG: 'shell,core,channel,config,map' },
  });
  try {
    const page = await openApp(await newContext(browser, 5), senwa);
    const secrets = [await senwa.coreSecret()];
    const mediaWidth = async (size: string, id: string, secret: string) =>
      imageWidth(page, `http://127.0.0.1:${senwa.corePort}/media/${size}/${id}?auth=${secret}`);

    await saveObservationWithPhoto(page);
    await expectObservationsOnMap(page, 1);
    const [saved] = await coreObservations(senwa);
    const photoId = saved!.attachments![0]!.id;
    expect(await mediaWidth('thumbnail', photoId, secrets[0]!)).toBeGreaterThan(0);
    expect(await mediaWidth('preview', photoId, secrets[0]!)).toBeGreaterThan(0);
    // The same picture with a wrong secret gives 0, which shows that the widths above depended on
    // the secret and that the address is not open to everyone.
    expect(await mediaWidth('preview', photoId, 'not-the-secret')).toBe(0);

    await page.reload();
    await waitForCoreReady(page);
    await expectObservationsOnMap(page, 1);
    // Reloading the page leaves Senwa Core running, so its secret stays the same. Only the restart
    // below may change it.
    expect(await senwa.coreSecret()).toBe(secrets[0]);

    // Killed, Senwa Core falls silent; a fresh page starts it again, with a new secret.
    process.kill(senwa.corePid()!, 'SIGKILL');
    await expect(page.getByText('Something is up with the Senwa database')).toBeVisible({
      timeout: 15_000,
    });
    await page.reload();
    await waitForCoreReady(page);
    secrets.push(await senwa.coreSecret());
    expect(secrets[1]).not.toBe(secrets[0]);
    await expectObservationsOnMap(page, 1);
    // The old secret must die with the old process. The next line loads the same photo with the
    // new one, so the 0 here means a refusal and not a lost file.
    expect(await mediaWidth('thumbnail', photoId, secrets[0]!)).toBe(0);
    expect(await mediaWidth('thumbnail', photoId, secrets[1]!)).toBeGreaterThan(0);

    await saveObservationWithPhoto(page);
    await expectObservationsOnMap(page, 2);

    // Gathers the places where a secret could leak: the page's own records, the output, and the
    // command line and environment of the running Senwa Core. The environment is read from /proc,
    // so this test needs Linux.
    const traces = [
      await pageTraces(page),
      senwa.output(),
      senwa.coreArgv().join(' '),
      readFileSync(`/proc/${senwa.corePid()}/environ`, 'utf8'),
    ];
    // Makes sure that requests were logged at all; otherwise the search for the secrets could pass
    // on output that says nothing about them.
    expect(senwa.output()).toContain('Request answered');
    for (const secret of secrets) {
      // Filtering keeps the offending traces, so a failure shows where the secret turned up and
      // not just that it did.
      expect(traces.filter((trace) => trace.includes(secret))).toEqual([]);
    }
  } finally {
    await senwa.stop();
  }
});

test('Delete Image on the second of two new photos: one thumbnail left, one photo saved', async ({
  browser,
  senwa,
}) => {
  const page = await openApp(await newContext(browser, 5), senwa);
  await startObservationWithPhoto(page);
  await page.getByTestId('addPhotoButton').click();
  // The same retry as in takePhoto, but the sign of success is the edit screen: this observation
  // already has its category, so the second photo leads back there and not to the chooser.
  await expect(async () => {
    if (!(await heading(page, 'New Observation').isVisible())) {
      await page.getByTestId('addButtonCamera').last().click({ timeout: 2_000 });
    }
    await expect(heading(page, 'New Observation')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  // Both photos must be finished before one is deleted; photoProcessed cannot serve here, since it
  // waits for exactly one.
  await expect
    .poll(async () => (await storedDraft(page))?.photos.filter((p) => p.originalUri).length)
    .toBe(2);
  const thumbnails = page.getByTestId('thumbnailStrip').last().getByTestId('thumbnailImage');
  await expect(thumbnails).toHaveCount(2);

  // Both the locator and the page's test id count from 0, so nth(1) and photoPage:1 mean the
  // second photo.
  await thumbnails.nth(1).click();
  await expect(page.getByTestId('photoPage:1')).toBeInViewport();
  await page.getByTestId('photosModalDeleteButton').click();
  await expect(page.getByText('Delete this photo?')).toBeVisible();
  // The delete button only opens the question; the photo goes once the sheet's first button is
  // pressed.
  await page.getByTestId('bottomSheetButton-0').click();
  await expect(heading(page, 'New Observation')).toBeVisible();
  await expect(thumbnails).toHaveCount(1);

  await page.getByTestId('saveButton').last().click();
  await expectBackOnMap(page);
  const [saved] = await coreObservations(senwa);
  // The deletion has to reach the saved record as well: a thumbnail that merely vanished from the
  // screen would leave two attachments here.
  expect(saved!.attachments).toHaveLength(1);
});
