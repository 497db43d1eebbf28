/*
 * Walks through the background map cards and opens the details of each one, where a map must
 * report its style as loaded. Two listeners, attached before the first navigation, gather bad
 * answers and map errors over the whole walk. Their lists are judged once at the end, so one
 * broken card among many still fails the test.
 */
import type { Page } from '@playwright/test';

import { expect, test, waitForCoreReady } from './senwa';

// Every style address the app builds answers with a style: none gets the shell's page.

const SETTINGS_KEY = '@SenwaSettings@1';

/** What the page fetched and got an HTML page for, and what the maps said went wrong. */
function watchStyleLoads(page: Page) {
  const htmlFetches: string[] = [];
  const failures: string[] = [];
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    // The page's own navigation is HTML too, but its resource type is document, so it stays out of
    // the list.
    if (response.request().resourceType() === 'fetch' && type.includes('html')) {
      htmlFetches.push(response.url());
    }
  });
  page.on('console', (message) => {
    if (message.text().includes('Could not load the style')) failures.push(message.text());
  });
  return { htmlFetches, failures };
}

test('the details of every background map, the online one without a token included, draw a style', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  const seen = watchStyleLoads(page);
  await page.goto(senwa.url);
  // localStorage belongs to an origin, so the shell's address is opened first. The goto below then
  // loads the app afresh with the experiment switched on.
  await page.evaluate(
    ([key]) =>
      localStorage.setItem(key!, JSON.stringify({ experiments: { backgroundMaps: true } })),
    [SETTINGS_KEY],
  );
  await page.goto(new URL('BackgroundMaps', senwa.url).href);
  await waitForCoreReady(page);
  const cards = page.getByTestId(/^backgroundMapCard:/);
  await expect(cards.first()).toBeVisible();
  const names = await cards.allInnerTexts();

  for (const [index] of names.entries()) {
    await cards.nth(index).click();
    await expect(page.getByText('Use Map', { exact: true })).toBeVisible();
    const detailsMap = page.locator('[data-style-loaded]').last();
    await expect(detailsMap).toHaveAttribute('data-style-loaded', 'true');
    await page.getByTestId('headerBackButton').last().click();
    await expect(cards.first()).toBeVisible();
  }
  expect(seen.htmlFetches).toEqual([]);
  expect(seen.failures).toEqual([]);
});
