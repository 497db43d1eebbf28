/*
 * Opens Android's Wi-Fi settings screen through an intent; a failed launch rejects the promise.
 */
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import type { OpenWifiSettings } from './wifiSettings.types';

export const openWifiSettings: OpenWifiSettings = async () => {
  await startActivityAsync(ActivityAction.WIFI_SETTINGS);
};
