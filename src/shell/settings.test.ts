/*
 * Checks how readShellSettings turns environment variables into settings or refuses them. The
 * environment and the host's folders are passed in, so results do not depend on the machine.
 * Accepted cases list just what differs from `defaults`; refused ones give a pattern for the
 * message.
 */
import { readShellSettings, ShellSettingsError, type ShellSettings } from './settings';

/**
 * Three unrelated roots, so a path resolved against the wrong one shows up: the default data
 * folder lies under homeDir, relative paths under cwd, the default web folder and loader under
 * repoRoot.
 */
const host = { homeDir: '/home/ana', cwd: '/work/here', repoRoot: '/repo' };

const defaults: ShellSettings = {
  dataDir: '/home/ana/.local/share/senwa',
  port: 8080,
  corePort: 9081,
  wifiSsid: null,
  webDir: '/repo/dist',
  coreLoader: '/repo/build/backend/loader.js',
  pickedFileLimit: 8 * 1024 ** 3,
  requestTimeoutMs: 30000,
};

describe('readShellSettings', () => {
  it.each<[string, Record<string, string>, Partial<ShellSettings>]>([
    ['nothing set', {}, {}],
    ['blank values count as unset', { SENWA_PORT: ' ', SENWA_DATA_DIR: '' }, {}],
    ['XDG_DATA_HOME', { XDG_DATA_HOME: '/xdg' }, { dataDir: '/xdg/senwa' }],
    ['a relative XDG_DATA_HOME is ignored', { XDG_DATA_HOME: 'rel' }, {}],
    [
      'SENWA_DATA_DIR wins over XDG_DATA_HOME',
      { XDG_DATA_HOME: '/xdg', SENWA_DATA_DIR: '/data/senwa' },
      { dataDir: '/data/senwa' },
    ],
    [
      'a relative data dir is taken from the cwd',
      { SENWA_DATA_DIR: 'd' },
      { dataDir: '/work/here/d' },
    ],
    ['ports', { SENWA_PORT: '3000', SENWA_CORE_PORT: '65535' }, { port: 3000, corePort: 65535 }],
    ['the lowest port', { SENWA_PORT: '1' }, { port: 1 }],
    ['a Wi-Fi name keeps its blanks', { SENWA_WIFI_SSID: ' Casa 5G ' }, { wifiSsid: ' Casa 5G ' }],
    ['a blank Wi-Fi name is none', { SENWA_WIFI_SSID: '   ' }, { wifiSsid: null }],
    [
      'web dir and loader',
      { SENWA_WEB_DIR: '/srv/web', SENWA_CORE_LOADER: 'build/l.js' },
      { webDir: '/srv/web', coreLoader: '/work/here/build/l.js' },
    ],
    ['a picked-file limit', { SENWA_PICKED_FILE_LIMIT: '1048576' }, { pickedFileLimit: 1048576 }],
    ['a request time limit', { SENWA_REQUEST_TIMEOUT_MS: '500' }, { requestTimeoutMs: 500 }],
  ])('%s', (_name, env, expected) => {
    // The whole object is compared, so a variable that also changed another setting fails:
    // SENWA_PORT '1' must give port 1 and leave corePort at 9081.
    expect(readShellSettings(env, host)).toEqual({ ...defaults, ...expected });
  });

  // The port cases take the values just outside the range, 0 and 65536, and texts a lenient parser
  // would accept: Number reads '1e3' as 1000, parseInt reads '80a' as 80. A Core port of 8080 is
  // in range but equals the default `port`, so the pair is refused.
  it.each([
    [{ SENWA_PORT: '0' }, /SENWA_PORT must be a port number from 1 to 65535, got "0"/],
    [{ SENWA_PORT: '65536' }, /SENWA_PORT .* got "65536"/],
    [{ SENWA_PORT: '80a' }, /SENWA_PORT/],
    [{ SENWA_PORT: '-1' }, /SENWA_PORT/],
    [{ SENWA_PORT: '8080.5' }, /SENWA_PORT/],
    [{ SENWA_PORT: '1e3' }, /SENWA_PORT/],
    [{ SENWA_CORE_PORT: 'x' }, /SENWA_CORE_PORT must be a port number/],
    [{ SENWA_CORE_PORT: '8080' }, /SENWA_PORT and SENWA_CORE_PORT must differ/],
    [{ SENWA_DATA_DIR: 'a\0b' }, /SENWA_DATA_DIR must be a path/],
    [{ SENWA_PICKED_FILE_LIMIT: '0' }, /SENWA_PICKED_FILE_LIMIT must be a number of bytes/],
    [{ SENWA_PICKED_FILE_LIMIT: '2GB' }, /SENWA_PICKED_FILE_LIMIT/],
    [
      { SENWA_REQUEST_TIMEOUT_MS: '0' },
      /SENWA_REQUEST_TIMEOUT_MS must be a number of milliseconds/,
    ],
  ])('refuses %j', (env, message) => {
    expect(() => readShellSettings(env, host)).toThrow(ShellSettingsError);
    expect(() => readShellSettings(env, host)).toThrow(message);
  });
});
