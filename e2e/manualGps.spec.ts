/*
 * Drives the app in Chromium through entering a position by hand, from the alert that saving
 * raises to the saved observation. The longest test types decimal degrees and follows them into
 * the record read back from the core, while a wrapper around the page's geolocation tells when a
 * later fix has reached the app. That wrapper must be in place before the page loads, because the
 * app may start watching at once. The remaining tests measure the entry screen: the fields of each
 * form at 320 wide, and the drawn name of the chosen format against its chooser at two sizes.
 */
import type { Page } from '@playwright/test';

import { expect, test, waitForCoreReady } from './senwa';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Expects an edit screen without any position. With a weak fix the alert has another title and the
 * check here fails, so the second visit in the first test goes through the alert itself.
 */
async function toManualEntry(page: Page) {
  await page.getByTestId('saveButton').click();
  await expect(page.getByTestId('alertTitle')).toHaveText('No GPS signal');
  await page
    .getByTestId('alertDialog')
    .getByRole('button', { name: 'Manual Coords', exact: true })
    .click();
  await expect(heading(page, 'Enter coordinates')).toBeVisible();
}

/** Notes, per open geolocation watch of the page, each latitude it has handed to the app. */
function recordDeliveredFixes(page: Page) {
  // Runs in the page before its own scripts on each load, so call this before `goto`.
  return page.addInitScript(() => {
    const watches = new Map<number, number[]>();
    (globalThis as Record<string, unknown>).__watchedLatitudes = () => [...watches.values()];
    const { geolocation } = navigator;
    // Bound and kept before the replacements below, so the wrappers reach the browser's methods
    // and not themselves.
    const watch = geolocation.watchPosition.bind(geolocation);
    const clear = geolocation.clearWatch.bind(geolocation);
    geolocation.watchPosition = (onPosition, ...rest) => {
      const seen: number[] = [];
      const id = watch(
        (position) => {
          // The app's callback comes first: a latitude is noted only once the app has handled that
          // fix without throwing.
          onPosition(position);
          seen.push(position.coords.latitude);
        },
        ...rest,
      );
      watches.set(id, seen);
      return id;
    };
    geolocation.clearWatch = (id) => {
      // A closed watch gets no more fixes; left in the map, it would keep `everyWatchHad` false
      // for good.
      watches.delete(id);
      clear(id);
    };
  });
}

/** Whether every open watch has handed this latitude to the app. */
const everyWatchHad = (page: Page, latitude: number) =>
  page.evaluate((wanted) => {
    const open = ((globalThis as Record<string, unknown>).__watchedLatitudes as () => number[][])();
    // `every` is true for an empty list, hence the length check. For -10, [[0, -10], [-10]] gives
    // true, [[-10], []] gives false.
    return open.length > 0 && open.every((seen) => seen.includes(wanted));
  }, latitude);

test('typed decimal degrees become the position; later fixes leave it; the format is kept', async ({
  browser,
  senwa,
}) => {
  // Permission without a position: the first save meets "No GPS signal", and `setGeolocation` can
  // supply fixes later.
  const context = await browser.newContext({ permissions: ['geolocation'] });
  const page = await context.newPage();
  await recordDeliveredFixes(page);
  await page.goto(senwa.url);
  await waitForCoreReady(page);
  await page.getByTestId('addButtonMap').click();
  await page.getByTestId('threatCategoryButton').click();
  await expect(heading(page, 'New Observation')).toBeVisible();

  await toManualEntry(page);
  await page.getByTestId('manualGpsFormatSelect').selectOption('dd');
  await page.getByTestId('DdForm-lat-input').fill('12.5');
  // The direction is chosen but the longitude has no number yet, which makes the entry incomplete.
  await page.getByTestId('DdForm-lon-select').selectOption('W');
  // Incomplete: a toast, and the screen stays.
  await page.getByTestId('manualGpsSaveButton').last().click();
  await expect(page.getByText('Invalid coordinates')).toBeVisible();
  await expect(heading(page, 'Enter coordinates')).toBeVisible();

  // A minus sign is never taken: the direction gives the sign.
  await page.getByTestId('DdForm-lon-input').pressSequentially('-36');
  await expect(page.getByTestId('DdForm-lon-input')).toHaveValue('36');
  await page.getByTestId('manualGpsSaveButton').last().click();
  await expect(heading(page, 'New Observation')).toBeVisible();

  // A fix that comes later does not move a typed position.
  await context.setGeolocation({ latitude: -10, longitude: -70, accuracy: 3 });
  await expect(page.getByTestId('editLocation')).toBeVisible();
  // Saving before the fix arrived would prove nothing, so wait until each open watch has handed it
  // over.
  await expect.poll(() => everyWatchHad(page, -10)).toBe(true);
  await page.getByTestId('saveButton').click();
  await expect(page.getByTestId('tabBarButtonMap')).toHaveAttribute('aria-selected', 'true');

  const records = (await (await senwa.coreFetch('observations')).json()) as {
    lat: number;
    lon: number;
    metadata: Record<string, unknown>;
  }[];
  expect(records).toHaveLength(1);
  // 36 with W is stored as -36; the later fix of -10, -70 has left no trace.
  expect(records[0]).toMatchObject({ lat: 12.5, lon: -36, metadata: { manualLocation: true } });

  // The next visit opens on the format used last.
  await context.setGeolocation({ latitude: 0, longitude: 0, accuracy: 500 });
  // Until the stored accuracy reads 500, the app may still go by the earlier fix of accuracy 3,
  // and the weak-signal alert might not come.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('@SenwaPosition@1')!).coords.accuracy),
    )
    .toBe(500);
  await page.getByTestId('addButtonMap').click();
  await page.getByTestId('threatCategoryButton').click();
  await page.getByTestId('saveButton').last().click();
  await expect(page.getByTestId('alertTitle')).toHaveText('Weak GPS signal');
  await page
    .getByTestId('alertDialog')
    .getByRole('button', { name: 'Manual Coords', exact: true })
    .click();
  // Nothing was chosen on this visit, so `dd` can only come from the earlier one.
  await expect(page.getByTestId('manualGpsFormatSelect').last()).toHaveValue('dd');
  await context.close();
});

test('on the smallest phone every field and choice of the three forms is in sight', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage({ viewport: { width: 320, height: 568 } });
  await page.goto(senwa.url);
  await waitForCoreReady(page);
  await page.getByTestId('addButtonMap').click();
  await page.getByTestId('threatCategoryButton').click();
  await toManualEntry(page);
  for (const format of ['dd', 'dms', 'utm']) {
    await page.getByTestId('manualGpsFormatSelect').selectOption(format);
    const fields = page.locator(
      '[data-testid^="DdForm-"], [data-testid^="DmsInputGroup-"], [data-testid^="UtmForm-"]',
    );
    // `all()` does not wait: on a form not yet drawn it would return an empty list and the loop
    // would check nothing.
    await expect(fields.first()).toBeVisible();
    for (const field of await fields.all()) {
      const box = (await field.boundingBox())!;
      const name = `${format}: ${await field.getAttribute('data-testid')}`;
      // Wide enough to take a finger and show a choice or a few digits, and inside the screen.
      expect(box.width, name).toBeGreaterThanOrEqual(48);
      expect(box.x, name).toBeGreaterThanOrEqual(0);
      // A field at x 200 may be at most 120 wide.
      expect(box.x + box.width, name).toBeLessThanOrEqual(320);
    }
    await page.screenshot({ path: test.info().outputPath(`${format}-320.png`) });
  }
});

for (const size of [
  { width: 320, height: 568 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width}x${size.height} the chosen coordinate format is shown whole, inside its chooser`, async ({
    browser,
    senwa,
  }) => {
    const page = await browser.newPage({ viewport: size });
    await page.goto(senwa.url);
    await waitForCoreReady(page);
    await page.getByTestId('addButtonMap').click();
    await page.getByTestId('threatCategoryButton').click();
    await toManualEntry(page);
    const chooser = page.getByTestId('manualGpsFormatSelect');
    await chooser.selectOption('utm');
    // The words as drawn, not the entry of the list that the chooser opens.
    const shown = page
      .getByText('Universal Transverse Mercator (UTM)', { exact: true })
      .and(page.locator(':not(option)'));
    await expect(shown).toBeVisible();
    const [text, frame] = await Promise.all([
      shown.evaluate((element) => {
        // A range measures the laid-out text itself, whereas the element's box can be larger or
        // smaller than its words.
        const range = document.createRange();
        range.selectNodeContents(element);
        const { left, right, top, bottom } = range.getBoundingClientRect();
        return { left, right, top, bottom };
      }),
      chooser.boundingBox(),
    ]);
    // Both boxes are in viewport pixels, so the edges compare directly; touching is allowed,
    // crossing is not.
    expect(text.left).toBeGreaterThanOrEqual(frame!.x);
    expect(text.right).toBeLessThanOrEqual(frame!.x + frame!.width);
    expect(text.top).toBeGreaterThanOrEqual(frame!.y);
    expect(text.bottom).toBeLessThanOrEqual(frame!.y + frame!.height);
    await page.screenshot({
      path: test.info().outputPath(`coordinate-format-${size.width}x${size.height}.png`),
    });
  });
}
