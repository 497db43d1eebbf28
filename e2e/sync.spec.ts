import type { Page } from '@playwright/test';

import { expect, test as senwaTest, waitForCoreReady } from './senwa';
import { Senwa } from './senwa';

// The sync screen in a real browser against real shells and Senwa Cores.

const test = senwaTest.extend<{ senwa: Senwa }>({
  // eslint-disable-next-line no-empty-pattern
  senwa: async ({}, use) => {
    const senwa = await Senwa.start({ env: { SENWA_WIFI_SSID: 'Field Camp' } });
    await use(senwa);
    await senwa.stop();
  },
});

/** Every channel event the page posts, in order. */
function recordPosts(page: Page): string[] {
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
  await expect.poll(() => posts.filter((event) => event === 'sync-join')).toHaveLength(2);
});
