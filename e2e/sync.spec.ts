/*
 * Tests sync from the page's side, by what the screen shows and by the events the page posts on
 * its channel. The first test uses one device and changes its Wi-Fi name; the second runs two
 * shells that know each other's sync port and carries one observation from B to A. Both recorders
 * collect in the background, so each has to be in place before the action it watches.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  seedObservation,
  Senwa,
  startSyncPair,
  test as senwaTest,
  waitForCoreReady,
} from './senwa';

// The sync screen in a real browser against real shells and Senwa Cores.

const test = senwaTest.extend<{ senwa: Senwa }>({
  // eslint-disable-next-line no-empty-pattern
  senwa: async ({}, use) => {
    // The shell starts with a network name because the first test expects the sync screen to find
    // a Wi-Fi at once.
    const senwa = await Senwa.start({ env: { SENWA_WIFI_SSID: 'Field Camp' } });
    await use(senwa);
    await senwa.stop();
  },
});

/** Every channel event the page posts, in order. */
function recordPosts(page: Page): string[] {
  // Call this before the page loads: a socket opened earlier is not reported. The returned array
  // keeps growing, so callers poll it.
  const events: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { type: string; event?: string };
      if (frame.type === 'post') events.push(frame.event!);
    }),
  );
  return events;
}

async function openSyncScreen(page: Page, senwa: Senwa) {
  await page.goto(senwa.url);
  await waitForCoreReady(page);
  await page.getByTestId('syncButton').click();
  await expect(page.getByRole('heading', { name: 'Synchronize', exact: true })).toBeVisible();
}

test('turning the Wi-Fi off shows the no-Wi-Fi view and leaves sync', async ({ page, senwa }) => {
  const posts = recordPosts(page);
  await openSyncScreen(page, senwa);
  await expect(page.getByTestId('wifiBarName')).toHaveText('WiFi: Field Camp');
  await expect(page.getByText('Searching', { exact: true })).toBeVisible();
  await expect.poll(() => posts).toContain('sync-join');

  await senwa.setWifi(null);
  await expect(page.getByText('No WiFi', { exact: true })).toBeVisible();
  await expect.poll(() => posts.at(-1)).toBe('sync-leave');

  await senwa.setWifi('Village');
  await expect(page.getByTestId('wifiBarName')).toHaveText('WiFi: Village');
  // The first join is still in the list, so only a count of two shows that the page joined again
  // on the new network.
  await expect.poll(() => posts.filter((event) => event === 'sync-join')).toHaveLength(2);
});

/** Every text the element with this test id shows, as it changes. */
async function recordTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.evaluate((id) => {
    const seen: string[] = [];
    (globalThis as Record<string, unknown>).__seenTexts = seen;
    const note = () => {
      // The element may not exist yet, and a text is kept only when it differs from the last one:
      // 10%, 10%, 20% gives two entries.
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    // Watching the whole body keeps the record going even if the label's element is replaced.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    note();
  }, testId);
  return () => page.evaluate(() => (globalThis as Record<string, unknown>).__seenTexts as string[]);
}

test('two devices on one network: A syncs with B and shows its observation on the map', async ({
  browser,
}) => {
  const [a, b] = await startSyncPair();
  try {
    const pageB = await browser.newPage();
    await openSyncScreen(pageB, b);
    // Cuts the text from its first "v" on, leaving the part that A's peer row must contain.
    const bName = (await pageB.getByTestId('wifiBarDevice').textContent())!.replace(/v.*$/, '');
    // Seeding goes through B's Senwa Core, which is listening by now because B's sync screen is
    // open.
    await seedObservation(b, { lon: 20, lat: 10, tags: { categoryId: 'water-source' } });

    const pageA = await browser.newPage();
    const posts = recordPosts(pageA);
    await openSyncScreen(pageA, a);
    // The hyphen matters: it keeps the peerSyncButton ids from matching too.
    const row = pageA.getByTestId(/^peer-/);
    await expect(row).toContainText(bName);
    const id = (await row.getAttribute('data-testid'))!.slice('peer-'.length);
    // Recording starts before the click, since a percentage may be gone by the time "Complete"
    // shows.
    const seen = await recordTexts(pageA, `peerSyncButton-${id}-label`);
    await pageA.getByTestId(`peerSyncButton-${id}`).click();
    await expect(pageA.getByTestId(`peerSyncButton-${id}-label`)).toHaveText('Complete');
    expect(await seen()).toEqual(expect.arrayContaining([expect.stringMatching(/^\d+%$/)]));

    await pageA.getByTestId('headerBackButton').click();
    // A has made no observation of its own, so the one counted here came from B.
    await expect(pageA.getByTestId('mapboxMapView')).toHaveAttribute(
      'data-source-observations-source-count',
      '1',
    );

    await pageA.getByTestId('syncButton').click();
    await a.setWifi(null);
    await expect(pageA.getByText('No WiFi', { exact: true })).toBeVisible();
    await expect.poll(() => posts.at(-1)).toBe('sync-leave');
  } finally {
    // Runs when an assertion fails too, so neither shell nor its data root is left behind.
    await Promise.all([a.stop(), b.stop()]);
  }
});
