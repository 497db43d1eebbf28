import NetInfo from '@react-native-community/netinfo';

import type { NetworkInfo } from './network.types';

// Android tells the Wi-Fi name only when asked to fetch it (and with the location permission).
NetInfo.configure({ shouldFetchWiFiSSID: true });

export const networkInfo: NetworkInfo = {
  addChangeListener(listener) {
    const unsubscribe = NetInfo.addEventListener(() => listener());
    return { remove: unsubscribe };
  },
  async readWifiSsid() {
    const state = await NetInfo.fetch('wifi');
    return state.type === 'wifi' ? (state.details.ssid ?? null) : null;
  },
};
