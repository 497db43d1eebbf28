/** Opens the device's Wi-Fi settings, where there are any to open. */
export type OpenWifiSettings = () => Promise<void>;
