/*
 * Checks how the app picks, stores and shows its language. The tests read the locale key from
 * localStorage and compare it with the headings and the marked row on the language screen, across
 * reloads and for different browser locales. The last test seeds a locale and a position, moves a
 * fake clock and compares the relative date on the GPS screen.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test, waitForCoreReady } from './senwa';

const LOCALE_KEY = '@SenwaLocale@1';
const POSITION_KEY = '@SenwaPosition@1';

/**
 * Gives the raw stored text, so a JSON string keeps its quotes: French reads as "fr" with the
 * quote marks. A key that was never written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Attribute checks on this locator fail if two elements match, so they also prove that just one
 * row is marked.
 */
const marked = (page: Page) => page.locator('[data-testid$="LanguageButton"][aria-checked="true"]');

async function openApp(page: Page, url: string) {
  await page.goto(url);
  await waitForCoreReady(page);
}

/** Records every value the app writes under the locale key, from the page's first script on. */
async function recordLocaleWrites(page: Page) {
  // An init script runs again in each new document, before the app's own scripts, so the list
  // starts empty on every load. The original setItem is still called, so values are really stored.
  await page.addInitScript((key) => {
    const writes: string[] = [];
    (window as unknown as { localeWrites: string[] }).localeWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) writes.push(value);
      return setItem.call(this, name, value);
    };
  }, LOCALE_KEY);
}
const localeWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { localeWrites: string[] }).localeWrites);

test('"frLanguageButton" brings the language screen back in French, and it stays French', async ({
  browser,
  senwa,
}, testInfo) => {
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await recordLocaleWrites(page);
  const screen = `${senwa.url}LanguageSettings`;
  await openApp(page, screen);
  await expect(heading(page, 'Language')).toBeVisible();
  await expect(marked(page)).toHaveAttribute('data-testid', 'enLanguageButton');
  // Every language with texts: all but Ogiek, which has none yet.
  await expect(page.locator('[data-testid$="LanguageButton"]')).toHaveCount(19);
  await expect(page.getByTestId('okiLanguageButton')).toHaveCount(0);
  const german = page.getByTestId('deLanguageButton');
  await expect(german).toContainText('Deutsch');
  await expect(german).toContainText('German');
  for (const [width, height] of [
    [320, 568],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: testInfo.outputPath(`language-${width}.png`) });
  }

  await page.getByTestId('frLanguageButton').click();
  await expect(heading(page, 'Langue')).toBeVisible();
  await expect(marked(page)).toHaveAttribute('data-testid', 'frLanguageButton');
  expect(await stored(page, LOCALE_KEY)).toBe('"fr"');

  // Loads the app again in the same context, where localStorage is kept, so French has to come
  // from the stored value. The load also empties the list of writes.
  await openApp(page, screen);
  await expect(heading(page, 'Langue')).toBeVisible();
  await expect(marked(page)).toHaveAttribute('data-testid', 'frLanguageButton');

  // The marked row stores nothing: the next write is the next choice.
  await page.getByTestId('frLanguageButton').click();
  await page.getByTestId('deLanguageButton').click();
  await expect(heading(page, 'Sprache')).toBeVisible();
  // Covers everything since the last load: neither starting in French nor pressing the marked row
  // wrote a value.
  expect(await localeWrites(page)).toEqual(['"de"']);
  await context.close();
});

test.describe('the phone language on first start', () => {
  // pt-BR is matched to Portuguese and stored as pt. For zh-CN the screen is in English and the
  // stored text is null as JSON, which is not the same as a missing key.
  for (const [locale, title, mark, storedValue] of [
    ['pt-BR', 'Idioma', 'ptLanguageButton', '"pt"'],
    ['zh-CN', 'Language', 'enLanguageButton', 'null'],
  ] as const) {
    test(`${locale} shows ${title} and stores ${storedValue}`, async ({ browser, senwa }) => {
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await openApp(page, `${senwa.url}LanguageSettings`);
      await expect(heading(page, title)).toBeVisible();
      await expect(marked(page)).toHaveAttribute('data-testid', mark);
      // Polls, since the value may be written after the heading is already visible.
      await expect.poll(() => stored(page, LOCALE_KEY)).toBe(storedValue);
      await context.close();
    });
  }
});

/**
 * Opens the GPS screen five minutes after its last fix, in the stored locale, and gives the
 * "Last update" text (a relative date).
 */
async function lastUpdateAfterFiveMinutes(browser: Browser, url: string, locale: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const start = Date.now();
  // The clock is replaced before the app loads, so its dates and timers follow it. The same start
  // time is stamped on the seeded position, which makes the fix exactly as old as the later jump.
  await page.clock.install({ time: start });
  await page.addInitScript(
    ([localeKey, positionKey, chosen, time]) => {
      // The script runs on every load; this check keeps a reload from overwriting what the app has
      // stored since.
      if (window.localStorage.getItem(localeKey) !== null) return;
      window.localStorage.setItem(localeKey, JSON.stringify(chosen));
      const coords = { latitude: -1.2921, longitude: 36.8219, accuracy: 5 };
      window.localStorage.setItem(positionKey, JSON.stringify({ coords, timestamp: time }));
    },
    [LOCALE_KEY, POSITION_KEY, locale, start] as const,
  );
  await openApp(page, url);
  await page.clock.fastForward('05:00');
  // The jump outlasts the backend watchdog: wait until the app has Senwa Core again.
  await waitForCoreReady(page);
  await page.getByTestId('gpsPillButton').click();
  await expect(page.getByTestId('gpsLastUpdate')).toBeVisible();
  // The element holds a label and the value on separate lines; the last line is the date, such as
  // "vor 5 Minuten".
  const text = (await page.getByTestId('gpsLastUpdate').innerText()).split('\n').at(-1);
  await context.close();
  return text;
}

test('relative dates five minutes on: German, and Khmer from the bundled data', async ({
  browser,
  senwa,
}) => {
  expect(await lastUpdateAfterFiveMinutes(browser, senwa.url, 'de')).toBe('vor 5 Minuten');
  // The expected Khmer text is computed in Node, with -5 meaning five minutes ago, and must equal
  // what the page shows.
  const khmer = new Intl.RelativeTimeFormat('km', { numeric: 'always' }).format(-5, 'minute');
  expect(await lastUpdateAfterFiveMinutes(browser, senwa.url, 'km')).toBe(khmer);
});
