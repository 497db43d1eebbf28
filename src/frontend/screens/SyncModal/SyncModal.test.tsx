/*
 * Runs the sync screen inside its providers, with the platform and the core's HTTP side faked, and
 * checks both what is shown and what is sent. The fakes keep shared records, so beforeEach resets
 * them and sets up the routes. openScreen then mounts the tree and waits for it to settle. From
 * there `update` and `state` play the core by emitting events, and `posts` reads back what the app
 * sent. Tests that need Wi-Fi must set networkControls.ssid before openScreen, which uses it to
 * choose the view to wait for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { crashReporter } from '@/platform/crashReporter';
import { resetAlerts, shownAlerts, pressAlertButton } from '@/platform/testing/alert';
import { installerRecords, resetApkInstaller } from '@/platform/testing/apkInstaller';
import { resetAppState, setAppState } from '@/platform/testing/appState';
import { emitFromCore, runtimeRecords } from '@/platform/testing/embeddedRuntime';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { awakeTags, resetKeepAwake } from '@/platform/testing/keepAwake';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { multicastLockState, resetMulticastLock } from '@/platform/testing/multicastLock';
import { networkControls, resetNetwork, setWifiSsid } from '@/platform/testing/network';
import { resetSecureStore, secureItems } from '@/platform/testing/secureStore';
import { resetWifiSettings, wifiSettingsRecords } from '@/platform/testing/wifiSettings';

import { ConfigProvider } from '@/context/config/ConfigProvider';
import { IntlProvider } from '@/context/IntlProvider';
import { ObservationsProvider } from '@/context/observations/ObservationsProvider';
import { SecurityProvider, useSecurityActions } from '@/context/security/SecurityProvider';
import { SettingsProvider } from '@/context/settings/SettingsProvider';
import type { ServerPeer } from '@shared/sync';

import { SyncModal } from './SyncModal';

const DEVICE_NAME = 'Android A1B2';
/**
 * Made anew before each test, so a route that one test replaces doesn't carry over to the next.
 */
let core: FakeCoreHttp;
let peerList: ServerPeer[];

/**
 * By default a connected peer with no sync state, whose button reads "Sync". The given fields are
 * spread last and win. Each call makes a new object, so expectations on it must compare by value.
 */
const beef = (fields: Partial<ServerPeer> = {}): ServerPeer => ({
  id: 'beef',
  name: 'Android BEEF',
  deviceType: 'mobile',
  connected: true,
  started: null,
  ...fields,
});

// The records live outside the tests and would carry over from one to the next. The routes are in
// place before coreIsListening is called, so a request that follows finds its answer.
beforeEach(() => {
  resetKeyValueStore();
  resetSecureStore();
  resetNetwork();
  resetKeepAwake();
  resetMulticastLock();
  resetWifiSettings();
  resetAlerts();
  resetAppState();
  resetApkInstaller();
  crashReporter.reset();
  runtimeRecords.posts = [];
  peerList = [];
  core = installFakeCoreHttp();
  core.routes.set('GET observations', () => ({ body: [] }));
  core.routes.set('GET presets/default/presets.json', () => ({
    body: { presets: {}, fields: {} },
  }));
  core.routes.set('GET presets/default/metadata.json', () => ({
    body: { projectKey: 'abcdefghij' },
  }));
  core.routes.set('GET presets/default/translations.json', () => ({ body: {} }));
  // Handlers run at each request, so this answers with whatever peerList holds at that time. It
  // stays empty in these tests, where peers arrive through events instead.
  core.routes.set('GET sync/peers', () => ({ body: { message: peerList } }));
  coreIsListening();
});
afterEach(() => core.restore());

/** Opens the app with the obscure code, as the lock screen would. */
function ObscureLogin() {
  const { authenticate } = useSecurityActions();
  useEffect(() => {
    // Must be the same code that openScreen stores under OBSCURE, or the app would not become
    // obscured.
    authenticate('54321');
  }, [authenticate]);
  return null;
}

/**
 * Lets 20 ms of real time pass inside act, so that pending promises and short timers finish and
 * their updates are rendered. Under fake timers the wait would not end by itself.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

async function openScreen({ obscured = false } = {}) {
  if (obscured) {
    // Stored before the first render, so the codes are there by the time ObscureLogin
    // authenticates.
    secureItems.set('PASSWORD', JSON.stringify('12345'));
    secureItems.set('OBSCURE', JSON.stringify('54321'));
  }
  // Only the modal depends on `open`. Closing it leaves the providers mounted, so its cleanup can
  // still act on them, as the reload of the observations does.
  const tree = (open: boolean) => (
    <IntlProvider>
      <SecurityProvider>
        {obscured ? <ObscureLogin /> : null}
        <ObservationsProvider>
          <ConfigProvider>
            <SettingsProvider>{open ? <SyncModal /> : null}</SettingsProvider>
          </ConfigProvider>
        </ObservationsProvider>
      </SecurityProvider>
    </IntlProvider>
  );
  const view = render(tree(true));
  // The footer stands for the Wi-Fi view and noWifiView for the other. Waiting for the wrong one
  // would time out, hence the choice by ssid.
  await screen.findByTestId(networkControls.ssid ? 'projectKeyFooter' : 'noWifiView');
  // The view can be there before the requests and posts of its effects are done; without this
  // wait, counts taken right after opening could fall short.
  await settle();
  return { close: () => view.rerender(tree(false)) };
}

const posts = (event: string) => runtimeRecords.posts.filter((p) => p.event === event);
/**
 * The async act also flushes the effects and promises that the event sets off, so a test can check
 * the screen right after awaiting it.
 */
const update = (peers: ServerPeer[]) => act(async () => emitFromCore('peer-update', peers));
/**
 * Looked up at each call, so a test sees the current element and not one from an earlier render.
 */
const button = () => screen.getByTestId('peerSyncButton-beef');
/** The button's label (its icon is a glyph of an icon font). */
const label = () => screen.getByTestId('peerSyncButton-beef-label');

describe('without Wi-Fi', () => {
  it('shows the no-Wi-Fi view, joins nothing and opens the Wi-Fi settings', async () => {
    await openScreen();
    expect(screen.getByText('No WiFi')).toBeTruthy();
    expect(posts('sync-join')).toEqual([]);
    // The press only starts the opening of the settings, whose promise the screen doesn't await;
    // the count is read after settling.
    fireEvent.press(screen.getByText('Open Settings'));
    await settle();
    expect(wifiSettingsRecords.opened).toBe(1);
  });

  it('keeps the phone awake while open and has the observations reloaded on closing', async () => {
    const view = await openScreen();
    expect([...awakeTags]).toEqual(['SyncModal']);
    // Counted before closing, so the loads made while opening don't matter and the one extra load
    // must come from the unmount.
    const loads = core.count('GET observations');
    view.close();
    await settle();
    expect(awakeTags.size).toBe(0);
    expect(core.count('GET observations')).toBe(loads + 1);
  });
});

describe('on a Wi-Fi network', () => {
  // Runs after the outer beforeEach; set any earlier, the network name would be exposed to
  // resetNetwork.
  beforeEach(() => {
    networkControls.ssid = 'Field Camp';
  });

  it('joins under the device name, searches, and lists the peers with the project key', async () => {
    await openScreen();
    expect(posts('sync-join')).toEqual([
      { event: 'sync-join', payload: { deviceName: DEVICE_NAME } },
    ]);
    expect(multicastLockState.holds).toBe(1);
    // The subscription's request and the screen's own.
    expect(core.count('GET sync/peers')).toBe(2);
    // "Searching" stands in for the list while there are no peers. The footer below shows the
    // first five of the key's ten letters, then ten stars, so the stars don't match the number of
    // letters hidden.
    expect(screen.getByText('Searching')).toBeTruthy();
    expect(screen.getByTestId('projectKeyFooter')).toHaveTextContent(
      'Project Key: abcde**********',
    );

    await update([beef({ deviceType: 'desktop' })]);
    expect(within(screen.getByTestId('peer-beef')).getByText('Android BEEF')).toBeTruthy();
    expect(label()).toHaveTextContent('Sync');
  });

  it('keeps a peer update over peer lists read before it', async () => {
    // Holds each reply back until the test releases it, which makes both peer lists older than the
    // update that arrives in between.
    const replies: (() => void)[] = [];
    core.routes.set(
      'GET sync/peers',
      () => new Promise((resolve) => replies.push(() => resolve({ body: { message: [] } }))),
    );
    await openScreen();
    await update([beef()]);
    // Both requests must still be open here; with a reply already given, the test would no longer
    // check that the update wins over a late, empty list.
    expect(replies).toHaveLength(2);
    await act(async () => replies.forEach((reply) => reply()));
    await settle();
    expect(screen.getByTestId('peer-beef')).toBeTruthy();
  });

  it('syncs a peer: progress at once, a percentage, then Complete once disconnected', async () => {
    await openScreen();
    await update([beef()]);
    fireEvent.press(button());
    await settle();
    // No progress has been reported yet: the press alone takes the label from "Sync" to "0%".
    expect(label()).toHaveTextContent('0%');
    // The core is sent the whole peer and not just its id.
    expect(posts('sync-start')).toEqual([{ event: 'sync-start', payload: beef() }]);

    // The percentage is the mean of the two shares: 10/100 and 1/2 give (0.1 + 0.5) / 2 = 30%.
    // Adding up the counts would give 11/102, about 11%.
    const progress = { db: { sofar: 10, total: 100 }, media: { sofar: 1, total: 2 } };
    await update([beef({ state: { topic: 'replication-progress', message: progress } })]);
    expect(label()).toHaveTextContent('30%');
    // A completion doesn't count while the peer is still connected: the button stays in progress,
    // back at 0% as this state has no counts. The same state with `connected: false` then reads
    // "Complete".
    await update([beef({ state: { topic: 'replication-complete', message: Date.now() } })]);
    expect(label()).toHaveTextContent('0%');
    await update([
      beef({ connected: false, state: { topic: 'replication-complete', message: Date.now() } }),
    ]);
    expect(label()).toHaveTextContent('Complete');
    expect(screen.getByTestId('peerStatus-beef')).toHaveTextContent(/^Synced: /);
  });

  it('tells the time of the latest sync at once after a second one a few seconds later', async () => {
    await openScreen();
    const synced = () => screen.getByTestId('peerStatus-beef');
    // As Senwa Core reports them: every report carries the time of the last completion.
    const complete = (at: number) =>
      update([
        beef({
          connected: false,
          state: { topic: 'replication-complete', message: at, lastCompletedDate: at },
        }),
      ]);
    // Faked only now, because openScreen waits on real timers. The clock starts at the present
    // time and moves only when the test advances it.
    jest.useFakeTimers({ now: Date.now() });
    try {
      const first = Date.now();
      await complete(first);
      expect(synced()).toHaveTextContent('Synced: now');
      act(() => jest.advanceTimersByTime(5_000));
      expect(synced()).toHaveTextContent('Synced: 5 seconds ago');

      // Makes the peer ready for a second sync while still carrying the first completion time,
      // five seconds old by now.
      await update([beef({ state: { topic: 'replication-ready', lastCompletedDate: first } })]);
      fireEvent.press(button());
      await complete(Date.now());
      // A row still holding the first date would read "5 seconds ago" here, and "10 seconds ago"
      // after the next step.
      expect(synced()).toHaveTextContent('Synced: now');
      act(() => jest.advanceTimersByTime(5_000));
      expect(synced()).toHaveTextContent('Synced: 5 seconds ago');
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the following tests on fake
      // timers.
      jest.useRealTimers();
    }
  });

  it('shows a link lost half-way as an error, not as complete', async () => {
    await openScreen();
    // Starts from a peer with a finished sync, so the error that follows has an earlier success it
    // could be mistaken for.
    await update([beef({ state: { topic: 'replication-complete', message: Date.now() } })]);
    fireEvent.press(button());
    const lost = {
      topic: 'replication-error',
      message: 'The link was lost',
      code: 'ERR_LINK_LOST',
    } as const;
    // The report of the lost link still carries a completion time; the status line must show the
    // error and not "Synced:".
    const failed = { ...lost, lastCompletedDate: Date.now() };
    await update([beef({ connected: false, state: failed })]);
    expect(label()).toHaveTextContent('Disconnected');
    expect(screen.getByTestId('peerStatus-beef')).toHaveTextContent('The link was lost');
    // Senwa Core dials the peer again after each sync.
    await update([beef({ state: failed })]);
    // The error outlives the reconnection: the same state reads "Disconnected" without a link and
    // "Error" with one.
    expect(label()).toHaveTextContent('Error');
  });

  it('alerts once on a new version conflict', async () => {
    await openScreen();
    const conflict = beef({
      connected: false,
      state: {
        topic: 'replication-error',
        message: 'x',
        code: 'ERR_VERSION_MISMATCH',
        usVersion: '1.2.0',
        themVersion: '2.0.0',
      },
    });
    // The same conflict is reported twice, but only the first report may open an alert, as the
    // core can repeat a state.
    await update([conflict]);
    await update([conflict]);
    // The peer's 2.0.0 is above this device's 1.2.0, so the advice is to upgrade here and not on
    // the other device.
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
      [
        'You need to upgrade Senwa to sync with Android BEEF',
        'The device you are trying to sync has a newer version of Senwa. You need to upgrade Senwa in order to sync with this device.',
      ],
    ]);
    pressAlertButton('OK');
    // The mismatch code decides the status line; the error's own message, 'x', isn't shown.
    expect(screen.getByTestId('peerStatus-beef')).toHaveTextContent('Incompatible Senwa');
  });

  it('leaves sync when the Wi-Fi goes off and joins again when it is back', async () => {
    await openScreen();
    await update([beef()]);
    await act(async () => setWifiSsid(null));
    await settle();
    expect(screen.getByText('No WiFi')).toBeTruthy();
    expect(posts('sync-leave')).toHaveLength(1);
    expect(multicastLockState.holds).toBe(0);

    await act(async () => setWifiSsid('Village'));
    await settle();
    expect(posts('sync-join')).toHaveLength(2);
    // Two requests for each join, one from the subscription and one from the screen. Losing the
    // Wi-Fi adds none, so two joins make 4.
    expect(core.count('GET sync/peers')).toBe(4);
  });

  it('while obscured, lists no peers and joins nothing', async () => {
    await openScreen({ obscured: true });
    // The event is sent although nothing was joined, to check that a peer is kept off the screen
    // even when its update arrives.
    await update([beef()]);
    expect(screen.queryByTestId('peer-beef')).toBeNull();
    expect(screen.getByText('Searching')).toBeTruthy();
    expect(posts('sync-join')).toEqual([]);
    // Being obscured holds back both the subscription's request and the screen's own, even with
    // Wi-Fi on.
    expect(core.count('GET sync/peers')).toBe(0);
    expect(multicastLockState.holds).toBe(0);
  });
});

describe('the app-update bar', () => {
  const upgrade = {
    filepath: '/cache/p2p-upgrade/senwa-1.3.0.apk',
    version: '1.3.0',
    buildNumber: 2,
    size: 9,
  };
  // Each call sends a full state, so a field left out goes back to its default here and doesn't
  // keep its value from the call before.
  const state = (fields: object) =>
    act(async () =>
      emitFromCore('p2p-upgrade::state', {
        value: 'started',
        downloads: [],
        uploads: [],
        checkedPeers: [],
        ...fields,
      }),
    );

  // Follows the outer resets, which would otherwise clear the stored settings, and comes before
  // openScreen so the experiment is on when the settings are read.
  beforeEach(() => {
    networkControls.ssid = 'Field Camp';
    storedItems.set('@SenwaSettings@1', JSON.stringify({ experiments: { p2pUpgrade: true } }));
  });

  it('runs the services while the app is in the foreground', async () => {
    const view = await openScreen();
    expect(posts('p2p-upgrade::start-services')).toHaveLength(1);
    await act(async () => setAppState('background'));
    expect(posts('p2p-upgrade::stop-services')).toHaveLength(1);
    await act(async () => setAppState('active'));
    await settle();
    expect(posts('p2p-upgrade::start-services')).toHaveLength(2);
    // The app is active again at this point, so closing has a running service to stop: two starts,
    // two stops.
    view.close();
    expect(posts('p2p-upgrade::stop-services')).toHaveLength(2);
  });

  it('shows what the services do and installs an update once no peer syncs', async () => {
    await openScreen();
    expect(screen.getByText('Checking for app updates')).toBeTruthy();
    await state({ checkedPeers: ['a', 'b', 'c'] });
    expect(screen.getByText('Checked 3 devices')).toBeTruthy();
    await state({
      downloads: [
        { sofar: 30, total: 100 },
        { sofar: 20, total: 100 },
      ],
    });
    expect(screen.getByText('Downloading updates')).toBeTruthy();
    // (30 + 20) / (100 + 100) = 25%, over both downloads together.
    expect(screen.getByTestId('progressRing').props['aria-valuenow']).toBe(25);

    // A peer in the middle of a sync holds the install back, even once an upgrade is available.
    await update([beef({ state: { topic: 'replication-started' } })]);
    await state({ availableUpgrade: upgrade });
    expect(screen.getByText('Update available; waiting for sync to finish')).toBeTruthy();
    // The sync's end alone brings up Install; the upgrade isn't announced a second time.
    await update([beef()]);
    fireEvent.press(screen.getByText('Install'));
    await settle();
    expect(installerRecords.installed).toEqual([upgrade.filepath]);

    // A state without availableUpgrade takes the offer away again.
    await state({});
    expect(screen.queryByText('Install')).toBeNull();
  });

  it('tells a failed install in an alert and offers Install again', async () => {
    installerRecords.failure = new Error('The package is damaged');
    await openScreen();
    await state({ availableUpgrade: upgrade });
    fireEvent.press(screen.getByText('Install'));
    await settle();
    expect(shownAlerts).toEqual([
      { title: 'Install Error', message: 'The package is damaged', buttons: [{ text: 'OK' }] },
    ]);
    // The upgrade is still available after the failure, so the user can try again without a new
    // state from the core.
    expect(screen.getByText('Install')).toBeTruthy();
  });

  it('shows the error form over a download', async () => {
    await openScreen();
    // The state holds both an error and a download at half; the error must win.
    await state({ value: 'error', downloads: [{ sofar: 1, total: 2 }] });
    expect(screen.getByText('Unable to check for updates')).toBeTruthy();
  });
});
