import type { Subscription } from '../subscription';

/** Network information: connectivity changes and the current Wi-Fi network's name. */
export interface NetworkInfo {
  /** Called once soon after subscribing, then on each connectivity change. */
  addChangeListener(listener: () => void): Subscription;
  /** The name of the Wi-Fi network the device is on, or null when there is none or it is unknown. */
  readWifiSsid(): Promise<string | null>;
}
