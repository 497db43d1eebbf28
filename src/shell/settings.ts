import path from 'node:path';

/** The shell's settings, read from the environment once at start. */
export interface ShellSettings {
  /** The data root that holds the app's folders and the device id. */
  dataDir: string;
  /** The shell's own HTTP port on 127.0.0.1 (0 picks a free one; tests only). */
  port: number;
  /** Senwa Core's main-server port, handed to the child and to the page. */
  corePort: number;
  /** The Wi-Fi name reported when the host gives none. */
  wifiSsid: string | null;
  /** The folder of the exported web build. */
  webDir: string;
  /** Senwa Core's bundled loader script. */
  coreLoader: string;
  /** Largest file the page may write into the document picker's folder (background maps are big). */
  pickedFileLimit: number;
  /** How long a request may take to arrive whole, in ms; also bounds headers and idle time. */
  requestTimeoutMs: number;
}

/** The facts about the host that the defaults depend on, passed in so the reading stays pure. */
export interface SettingsHost {
  homeDir: string;
  cwd: string;
  repoRoot: string;
}

export const DEFAULT_SHELL_PORT = 8080;
export const DEFAULT_CORE_PORT = 9081;
export const DEFAULT_PICKED_FILE_LIMIT = 8 * 1024 ** 3;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export class ShellSettingsError extends Error {
  override name = 'ShellSettingsError';
}

type Env = Readonly<Record<string, string | undefined>>;

/** An unset or blank variable counts as absent. */
function valueOf(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function readPort(env: Env, name: string, fallback: number): number {
  const text = valueOf(env, name);
  if (text === undefined) return fallback;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new ShellSettingsError(`${name} must be a port number from 1 to 65535, got "${text}"`);
  }
  return port;
}

function readByteCount(env: Env, name: string, fallback: number): number {
  const text = valueOf(env, name);
  if (text === undefined) return fallback;
  const count = /^\d{1,16}$/.test(text) ? Number(text) : NaN;
  if (!(count > 0 && Number.isSafeInteger(count))) {
    throw new ShellSettingsError(`${name} must be a number of bytes, got "${text}"`);
  }
  return count;
}

function readMilliseconds(env: Env, name: string, fallback: number): number {
  const text = valueOf(env, name);
  if (text === undefined) return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) === 0) {
    throw new ShellSettingsError(`${name} must be a number of milliseconds, got "${text}"`);
  }
  return Number(text);
}

function readPath(env: Env, name: string, host: SettingsHost, fallback: string): string {
  const text = valueOf(env, name);
  if (text === undefined) return fallback;
  if (text.includes('\0')) throw new ShellSettingsError(`${name} must be a path`);
  return path.resolve(host.cwd, text);
}

function defaultDataDir(env: Env, host: SettingsHost): string {
  // A relative XDG_DATA_HOME is invalid by the XDG rules and is ignored.
  const xdgDataHome = valueOf(env, 'XDG_DATA_HOME');
  const base =
    xdgDataHome && path.isAbsolute(xdgDataHome)
      ? xdgDataHome
      : path.join(host.homeDir, '.local', 'share');
  return path.join(base, 'senwa');
}

export function readShellSettings(env: Env, host: SettingsHost): ShellSettings {
  const port = readPort(env, 'SENWA_PORT', DEFAULT_SHELL_PORT);
  const corePort = readPort(env, 'SENWA_CORE_PORT', DEFAULT_CORE_PORT);
  if (port === corePort) {
    throw new ShellSettingsError(`SENWA_PORT and SENWA_CORE_PORT must differ (both are ${port})`);
  }
  return {
    dataDir: readPath(env, 'SENWA_DATA_DIR', host, defaultDataDir(env, host)),
    port,
    corePort,
    // A network name may begin or end with blanks: kept as given unless it is all blank.
    wifiSsid: valueOf(env, 'SENWA_WIFI_SSID') ? env.SENWA_WIFI_SSID! : null,
    webDir: readPath(env, 'SENWA_WEB_DIR', host, path.join(host.repoRoot, 'dist')),
    coreLoader: readPath(
      env,
      'SENWA_CORE_LOADER',
      host,
      path.join(host.repoRoot, 'build', 'backend', 'loader.js'),
    ),
    pickedFileLimit: readByteCount(env, 'SENWA_PICKED_FILE_LIMIT', DEFAULT_PICKED_FILE_LIMIT),
    requestTimeoutMs: readMilliseconds(env, 'SENWA_REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS),
  };
}
