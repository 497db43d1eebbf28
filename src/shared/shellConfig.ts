/**
 * What the web shell tells the page about its host: the facts a phone's shell
 * knows natively (folders, device, Senwa Core's port). The shell writes it into
 * index.html as a global, so the app can read it synchronously at load.
 */
export const SHELL_CONFIG_GLOBAL = '__SENWA_SHELL__';

/** The path of the channel WebSocket on the shell's origin. */
export const SHELL_CHANNEL_PATH = '/channel';

/** The query parameter of the printed address that carries the shell's token. */
export const SHELL_TOKEN_QUERY = 'token';

/** The shell's cookie, named for its port: cookies ignore ports, shells on two ports do not. */
export const shellCookieName = (port: number) => `senwa-${port}`;

export interface ShellConfig {
  /** Port of Senwa Core's main server on 127.0.0.1. */
  corePort: number;
  /** Absolute paths of the app's folders under the shell's data root. */
  appFolders: {
    /** `files/`: the app's documents. */
    documents: string;
    /** `cache/` */
    cache: string;
    /** `external/`: the app's external files. */
    external: string;
  };
  device: {
    uniqueId: string;
    version: string;
    buildNumber: string;
    bundleId: string;
    /** The host has no Android API level; the shell reports 0. */
    apiLevel: number;
    supportedAbis: string[];
    /** The host system's version (its kernel release). */
    systemVersion: string;
    /** The host system build's own text. */
    buildId: string;
    /** The kind of computer: system and processor. */
    model: string;
    /** When the web build was made (the app's "last update"), in ms; null without a build. */
    lastUpdateTime: number | null;
    /** Stands for the installed app package: the folder of the web build. */
    sourceDir: string;
  };
  /** The Wi-Fi network name, when the host or a setting gives one. */
  wifiSsid: string | null;
}

/** PUT `ShellWifiReport` here to change the shell's Wi-Fi name, as switching networks would. */
export const SHELL_WIFI_PATH = '/api/wifi';

/** An event stream of `ShellWifiReport`: the name at once, then each change. */
export const SHELL_WIFI_EVENTS_PATH = '/api/wifi/events';

/** The shell's Wi-Fi name; null while it is on no Wi-Fi network. */
export interface ShellWifiReport {
  ssid: string | null;
}
