import type { OpenWifiSettings } from './wifiSettings.types';

// A page cannot open the computer's network settings: the shell's Wi-Fi name is its setting.
export const openWifiSettings: OpenWifiSettings = async () => undefined;
