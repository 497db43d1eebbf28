/*
 * Counts how often the Wi-Fi settings were asked for, without opening anything; tests reset the
 * count.
 */
import type { OpenWifiSettings } from '../network/wifiSettings.types';

export const wifiSettingsRecords = { opened: 0 };

export function resetWifiSettings() {
  wifiSettingsRecords.opened = 0;
}

export const openWifiSettings: OpenWifiSettings = async () => {
  wifiSettingsRecords.opened += 1;
};
