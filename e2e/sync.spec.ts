/*
 * Drives the sync screen in real browsers, from opening it to syncing with a peer, losing Wi-Fi,
 * meeting another major version and closing the page. The first test gets one Senwa from the
 * fixture; the others start a pair and stop both in `finally`. Two recorders collect what later
 * checks would miss: the events a page posts on its channel, and the texts a label passes through.
 * Both see only what happens after they are set up, so they must be called before the navigation
 * or click they watch.
 */
import net from 'node:net';

import type { Page } from '@playwright/test';

import type { ServerPeer } from '../src/shared/sync';

import {
  expect,
  followLink,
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
    // A fresh Senwa for each test that asks for it. The line after `use` runs as teardown, also
    // when the test fails.
    const senwa = await Senwa.start({ env: { SENWA_WIFI_SSID: 'Field Camp' } });
    await use(senwa);
    await senwa.stop();
  },
});

/** Every channel event the page posts, in order. */
function recordPosts(page: Page): string[] {
  // The array is returned while still empty and keeps filling, so tests poll it. Playwright
  // announces a socket when it opens, so call this before `page.goto`; a socket opened later is
  // recorded too.
  const events: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      // Other frames, such as `start`, share the channel and are skipped. Only posts carry an
      // event name.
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
  // Checks the last post, not just any, so a join sent after the leave would fail here.
  await expect.poll(() => posts.at(-1)).toBe('sync-leave');

  await senwa.setWifi('Village');
  await expect(page.getByTestId('wifiBarName')).toHaveText('WiFi: Village');
  // One join came from opening the screen; the second must follow the new network without a tap.
  await expect.poll(() => posts.filter((event) => event === 'sync-join')).toHaveLength(2);
});

/** Every text the element with this test id shows, as it changes. */
async function recordTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  // The function runs inside the page, so the id goes in as an argument and the list lives on the
  // page's global object. Loading another document loses it, and a second recording on the same
  // page replaces the list that earlier readers return.
  await page.evaluate((id) => {
    const seen: string[] = [];
    (globalThis as Record<string, unknown>).__seenTexts = seen;
    const note = () => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent;
      // Repeats in a row are dropped: Sync, 0%, 0%, 50% is kept as Sync, 0%, 50%. A missing or
      // empty element adds nothing.
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    // Watches the whole body and looks the element up anew each time, so recording goes on if the
    // element is replaced.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    // The observer reports only later changes, so the text already shown is noted by hand.
    note();
  }, testId);
  // Each call fetches the list as it stands then, which lets the reader be passed straight to
  // `expect.poll`.
  return () => page.evaluate(() => (globalThis as Record<string, unknown>).__seenTexts as string[]);
}

test('two devices on one network: A syncs with B and shows its observation on the map', async ({
  browser,
}) => {
  const [a, b] = await startSyncPair();
  try {
    const pageB = await browser.newPage();
    await openSyncScreen(pageB, b);
    // Cuts the text from its first lowercase v to the end, which leaves the device name without
    // the version: "Tablet v1.2" gives "Tablet ".
    const bName = (await pageB.getByTestId('wifiBarDevice').textContent())!.replace(/v.*$/, '');
    await seedObservation(b, { lon: 20, lat: 10, tags: { categoryId: 'water-source' } });

    const pageA = await browser.newPage();
    const posts = recordPosts(pageA);
    await openSyncScreen(pageA, a);
    const row = pageA.getByTestId(/^peer-/);
    await expect(row).toContainText(bName);
    // The row's test id is `peer-` plus the peer's id, so `peer-abc` gives `abc`, the suffix of
    // its button, label and status ids. The pattern's hyphen keeps `peerSyncButton-…` out of the
    // match.
    const id = (await row.getAttribute('data-testid'))!.slice('peer-'.length);
    // Recording starts before the click because the percentages may be gone by the time the label
    // reads Complete.
    const seen = await recordTexts(pageA, `peerSyncButton-${id}-label`);
    await pageA.getByTestId(`peerSyncButton-${id}`).click();
    await expect(pageA.getByTestId(`peerSyncButton-${id}-label`)).toHaveText('Complete');
    expect(await seen()).toEqual(expect.arrayContaining([expect.stringMatching(/^\d+%$/)]));

    await pageA.getByTestId('headerBackButton').click();
    await expect(pageA.getByTestId('mapboxMapView')).toHaveAttribute(
      'data-source-observations-source-count',
      '1',
    );

    await pageA.getByTestId('syncButton').click();
    await a.setWifi(null);
    await expect(pageA.getByText('No WiFi', { exact: true })).toBeVisible();
    await expect.poll(() => posts.at(-1)).toBe('sync-leave');
  } finally {
    await Promise.all([a.stop(), b.stop()]);
  }
});

/** Starts Senwa Core from this page as an app of `version` would (its start names the version). */
async function startCoreAsVersion(page: Page, version: string) {
  // Only sockets opened after this call are routed, so it must come before the page loads. Frames
  // from the shell still reach the page by themselves, as no handler is set on that side.
  await page.routeWebSocket(/\/channel$/, (route) => {
    const shell = route.connectToServer();
    route.onMessage((message) => {
      const frame = JSON.parse(String(message)) as { type: string; commandLine?: string };
      if (frame.type === 'start') {
        frame.commandLine = frame.commandLine!.replace(/--version=\S+/, `--version=${version}`);
      }
      // With a message handler set, Playwright no longer forwards the page's frames, so the
      // unchanged ones must be sent on here as well.
      shell.send(JSON.stringify(frame));
    });
  });
}

test('a peer of another major version: its Error button runs, ends and can be pressed again', async ({
  browser,
}) => {
  const [a, b] = await startSyncPair();
  try {
    const pageB = await browser.newPage();
    await startCoreAsVersion(pageB, '9.0.0');
    await openSyncScreen(pageB, b);
    const bName = (await pageB.getByTestId('wifiBarDevice').textContent())!.replace(/v.*$/, '');

    const pageA = await browser.newPage();
    const posts = recordPosts(pageA);
    await openSyncScreen(pageA, a);
    const dialog = pageA.getByTestId('alertDialog');
    await expect(dialog.getByTestId('alertTitle')).toHaveText(
      `You need to upgrade Senwa to sync with ${bName}`,
    );
    await dialog.getByText('OK').click();
    const row = pageA.getByTestId(/^peer-/);
    await expect(row).toContainText('Incompatible Senwa');
    const id = (await row.getAttribute('data-testid'))!.slice('peer-'.length);
    const button = pageA.getByTestId(`peerSyncButton-${id}`);
    const label = pageA.getByTestId(`peerSyncButton-${id}-label`);
    await expect(label).toHaveText('Error');

    const seen = await recordTexts(pageA, `peerSyncButton-${id}-label`);
    await button.click();
    await expect.poll(() => posts).toContain('sync-start');
    // The label already read Error before the click. Waiting for the recorded 0% first proves that
    // the run began, so the Error checked next is the one it ended with.
    await expect.poll(seen).toContain('0%');
    await expect(label).toHaveText('Error');
    await expect(button).toBeEnabled();
    await expect(row).toContainText('Incompatible Senwa');
    // The same conflict is not announced again.
    await expect(dialog).toHaveCount(0);
  } finally {
    await Promise.all([a.stop(), b.stop()]);
  }
});

/** Whether something accepts connections on the port on 127.0.0.1. */
function listening(port: number): Promise<boolean> {
  // Never rejects: a refused connection counts as false. The probe's socket is destroyed at once,
  // so it does not linger as a connection to the port.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Posts on the app's channel of `senwa` as its page would. */
async function postAsApp(senwa: Senwa, event: string, payload: unknown) {
  const socket = await senwa.openChannel();
  // Listens for the close before asking for it, so the event cannot be missed. Waiting for it lets
  // the post go out before the caller goes on.
  const closed = new Promise((resolve) => socket.once('close', resolve));
  socket.send(JSON.stringify({ type: 'post', event, payload }));
  socket.close();
  await closed;
}

/** Sets a passcode and turns the obscure code on; gives the obscure code. */
async function setObscureCode(page: Page, passcode: string): Promise<string> {
  await followLink(page, '/Settings');
  await page.getByText('Security', { exact: true }).last().click();
  await page.getByTestId('securityPasscodeRow').click();
  await page.getByTestId('passcodeIntroContinue').click();
  // The passcode is entered twice, each time confirmed with Next. `last()` picks the newest input
  // if an earlier screen is still in the document.
  for (let entry = 0; entry < 2; entry++) {
    await page.getByTestId('passcodeInput').last().fill(passcode);
    await page.getByTestId('passcodeNext').click();
  }
  await page.getByTestId('bottomSheetButton-1').click();
  await expect(page.getByText('Passcode is set')).toBeVisible();
  await page.getByTestId('securityObscureRow').click();
  await page.getByTestId('obscurePasscodeSwitch').click();
  return (await page.getByTestId('obscureCode').textContent())!;
}

test('a page closed while joined leaves sync, and the app opened obscured does not join', async ({
  browser,
}) => {
  const [a, b] = await startSyncPair();
  // Both of B's pages open in this one context, so the second finds what the first stored.
  // `browser.newPage()` would give each its own empty storage.
  const contextB = await browser.newContext();
  try {
    const pageB = await contextB.newPage();
    await pageB.goto(b.url);
    await waitForCoreReady(pageB);
    const obscureCode = await setObscureCode(pageB, '13579');
    await followLink(pageB, '/SyncModal');
    await expect(pageB.getByTestId('projectKeyFooter')).toBeVisible();
    // The open sync port is the sign that B has joined; the same probe later shows that it left
    // and stayed out.
    await expect.poll(() => listening(b.syncPort!)).toBe(true);

    const pageA = await browser.newPage();
    await openSyncScreen(pageA, a);
    const row = pageA.getByTestId(/^peer-/);
    const id = (await row.getAttribute('data-testid'))!.slice('peer-'.length);
    const label = pageA.getByTestId(`peerSyncButton-${id}-label`);
    await expect(label).toHaveText('Sync');

    await pageB.close();
    await expect(label).toHaveText('Disconnected');
    await expect.poll(() => listening(b.syncPort!)).toBe(false);

    const obscured = await contextB.newPage();
    await obscured.goto(b.url);
    await waitForCoreReady(obscured);
    await obscured.getByTestId('passcodeInput').last().fill(obscureCode);
    await expect(obscured.getByTestId('authScreen')).toHaveCount(0);
    await obscured.getByTestId('syncButton').click();
    await expect(obscured.getByText('Searching', { exact: true })).toBeVisible();

    // A's app asks for a sync with B all the same: it fails, and B takes no connection.
    const listed = (await (await a.coreFetch('sync/peers')).json()) as { message: ServerPeer[] };
    // Posts directly on A's channel instead of pressing the button of a disconnected peer. The
    // payload is the peer as A's own Core lists it.
    await postAsApp(
      a,
      'sync-start',
      listed.message.find((peer) => peer.id === id),
    );
    await expect(pageA.getByTestId(`peerStatus-${id}`)).toHaveText(
      'The device is not connected: nothing was synced',
    );
    await expect(label).toHaveText('Disconnected');
    // Read once, not polled: A's attempt has already failed by now, so the port must be closed at
    // this moment.
    expect(await listening(b.syncPort!)).toBe(false);
  } finally {
    await contextB.close();
    await Promise.all([a.stop(), b.stop()]);
  }
});
