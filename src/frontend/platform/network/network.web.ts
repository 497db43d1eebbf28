import { SHELL_WIFI_EVENTS_PATH, type ShellWifiReport } from '@shared/shellConfig';

import { addWithFirstReport, createListenerRegistry } from '../listenerRegistry';
import type { NetworkInfo } from './network.types';
import { readShellConfig } from '../runtime/shellConfig.web';

// In a browser the web shell plays the phone's Wi-Fi: it tells its network name in the page
// and reports each change on an event stream of its own origin.
const registry = createListenerRegistry();
let ssid: string | null | undefined;
let events: EventSource | undefined;

function follow() {
  if (events) return;
  events = new EventSource(new URL(SHELL_WIFI_EVENTS_PATH, window.location.href));
  events.onmessage = (message: MessageEvent<string>) => {
    try {
      ssid = (JSON.parse(message.data) as ShellWifiReport).ssid;
    } catch {
      return; // not a report of the shell's: the last name stands
    }
    registry.dispatch('change', undefined);
  };
}

export const networkInfo: NetworkInfo = {
  addChangeListener(listener) {
    follow();
    return addWithFirstReport(registry, 'change', listener);
  },
  async readWifiSsid() {
    return ssid === undefined ? readShellConfig().wifiSsid : ssid;
  },
};
