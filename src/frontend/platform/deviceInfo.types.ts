/** Facts about the device and the installed app. */
export interface DeviceInfo {
  getApiLevel(): Promise<number>;
  getSupportedAbis(): Promise<string[]>;
  getUniqueId(): Promise<string>;
  getVersion(): string;
  getBuildNumber(): string;
  getBundleId(): string;
}
