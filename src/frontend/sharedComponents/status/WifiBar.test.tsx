/*
 * Tests the bar alone with fixed props, then the frame that feeds it from the network. The
 * network, the settings screen and the device facts come from the platform's testing modules,
 * which record calls and let a test set the Wi-Fi name. The starting name or failure is set before
 * rendering, because mounting already triggers a read; later changes go through setWifiSsid.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { crashReporter } from '@/platform/crashReporter';
import { deviceFacts } from '@/platform/testing/deviceInfo';
import { heldReads, networkControls, resetNetwork, setWifiSsid } from '@/platform/testing/network';
import { resetWifiSettings, wifiSettingsRecords } from '@/platform/testing/wifiSettings';

import { IntlProvider } from '@/context/IntlProvider';

import { WifiBar } from './WifiBar';
import { WithWifiBar } from './WithWifiBar';
import { Text } from '../Text';

/**
 * An empty async act lets promise callbacks already waiting run and their state updates be drawn.
 */
const flush = () => act(async () => undefined);

// These records live in modules shared by the tests, so a count or report left from one test would
// show up in the next.
beforeEach(() => {
  resetNetwork();
  resetWifiSettings();
  crashReporter.reset();
});

describe('WifiBar', () => {
  // An empty name has to behave as no name does: it changes the text and also hides the device
  // name and version.
  it.each([
    ['a name', 'WiFi: Field Camp', 'Field Camp', true],
    ['an empty name', 'No Internet', '', false],
    ['no name', 'No Internet', undefined, false],
  ])('with %s reads "%s"', async (_, text, ssid, showsDevice) => {
    render(
      <IntlProvider>
        <WifiBar ssid={ssid} deviceName="Android A1B2" />
      </IntlProvider>,
    );
    expect(await screen.findByTestId('wifiBarName')).toHaveTextContent(text);
    if (showsDevice) {
      // The name and the version are sibling texts, so their contents join with no space between
      // them.
      expect(screen.getByTestId('wifiBarDevice')).toHaveTextContent(
        `Android A1B2v${deviceFacts.version}`,
      );
    } else {
      expect(screen.queryByTestId('wifiBarDevice')).toBeNull();
    }
  });

  it('calls its own press handler in place of opening the Wi-Fi settings', async () => {
    const onPress = jest.fn();
    render(
      <IntlProvider>
        <WifiBar ssid="Camp" deviceName="Android A1B2" onPress={onPress} />
      </IntlProvider>,
    );
    fireEvent.press(await screen.findByTestId('wifiBar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(wifiSettingsRecords.opened).toBe(0);
  });
});

describe('WithWifiBar', () => {
  // Waits for the bar, then flushes so that the read begun on mounting has reached the state,
  // unless the test holds it.
  async function renderFrame() {
    const view = render(
      <IntlProvider>
        <WithWifiBar>
          <Text>content</Text>
        </WithWifiBar>
      </IntlProvider>,
    );
    await screen.findByTestId('wifiBar');
    await flush();
    return view;
  }

  const barText = () => screen.getByTestId('wifiBarName');

  it('follows the Wi-Fi off and on, shows the device name and opens the settings', async () => {
    networkControls.ssid = 'Camp';
    await renderFrame();
    expect(barText()).toHaveTextContent('WiFi: Camp');
    expect(screen.getByTestId('wifiBarDevice')).toHaveTextContent(/^Android A1B2v/);
    expect(screen.getByText('content')).toBeTruthy();

    await act(async () => setWifiSsid(null));
    expect(barText()).toHaveTextContent('No Internet');
    await act(async () => setWifiSsid('Village'));
    expect(barText()).toHaveTextContent('WiFi: Village');

    fireEvent.press(screen.getByTestId('wifiBar'));
    // The press handler does not wait for the settings to open, so pending work is let through
    // before counting.
    await flush();
    expect(wifiSettingsRecords.opened).toBe(1);
  });

  it('keeps the name of the latest report when an older read finishes last', async () => {
    networkControls.holdReads = true;
    await renderFrame();
    await act(async () => setWifiSsid(null));
    // Mounting made read 1 and the change made read 2. When read 1 ends last, its number no longer
    // equals the latest, 2, so "Camp" is dropped.
    const [first, second] = heldReads;
    // The report of the Wi-Fi going off is read first; the start's read, which saw it on, ends last.
    await act(async () => second!.resolve(null));
    await act(async () => first!.resolve('Camp'));
    expect(barText()).toHaveTextContent('No Internet');
  });

  it('reports a failed read and shows no Wi-Fi', async () => {
    networkControls.readFailure = new Error('no permission');
    await renderFrame();
    expect(barText()).toHaveTextContent('No Internet');
    // The hook reports the error first and then turns it into an absent name, which is why both
    // the report and the "No Internet" text are expected.
    expect(crashReporter.records.reports.map((r) => r.error.message)).toEqual(['no permission']);
  });

  it('ends its subscription when it goes away, so a late read changes nothing', async () => {
    networkControls.holdReads = true;
    const view = await renderFrame();
    view.unmount();
    await act(async () => heldReads[0]!.resolve('Camp'));
    await act(async () => setWifiSsid('Other'));
    // Still one read, the one from mounting: the change after unmounting reached no listener.
    expect(heldReads).toHaveLength(1);
  });
});
