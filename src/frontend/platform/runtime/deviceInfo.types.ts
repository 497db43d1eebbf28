/**
 * Facts about the device and the installed app. A synchronous getter throws when the device
 * does not tell its value; an asynchronous one fails.
 */
export interface DeviceInfo {
  getApiLevel(): Promise<number>;
  getSupportedAbis(): Promise<string[]>;
  getUniqueId(): Promise<string>;
  getVersion(): string;
  getBuildNumber(): string;
  getBundleId(): string;
  /** The operating system's version text. */
  getSystemVersion(): string;
  /** The operating system build's id. */
  getBuildId(): string;
  /** The phone's model name. */
  getModel(): string;
  /** The version and the build number joined by a point ("1.2.3.42"). */
  getReadableVersion(): string;
  /** When the app was last installed or updated, in milliseconds since the epoch. */
  getLastUpdateTime(): Promise<number>;
}
