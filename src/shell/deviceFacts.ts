import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ShellConfig } from '@shared/shellConfig';

import packageJson from '../../package.json';
import { createLogger } from './logger';

const log = createLogger('shell');

export const BUILD_NUMBER = '1';
export const BUNDLE_ID = 'com.senwa.app';
/** A computer has no Android API level. */
export const API_LEVEL = 0;
const WIFI_LOOKUP_TIMEOUT_MS = 1000;

/** The Android ABI names that match the host's processor, best first. */
export function abisForArch(arch: string): string[] {
  switch (arch) {
    case 'x64':
      return ['x86_64', 'x86'];
    case 'arm64':
      return ['arm64-v8a', 'armeabi-v7a'];
    default:
      return [arch];
  }
}

/** The web build's time, from its index.html; null while there is none. */
function webBuildTime(webDir: string): number | null {
  try {
    return Math.floor(fs.statSync(path.join(webDir, 'index.html')).mtimeMs);
  } catch (error) {
    log.debug(`no web build to date (${(error as Error).message})`);
    return null;
  }
}

/** The host's facts as a phone's shell would tell them; read per page, so a new build shows. */
export function deviceFacts(uniqueId: string, webDir: string): ShellConfig['device'] {
  return {
    uniqueId,
    version: packageJson.version,
    buildNumber: BUILD_NUMBER,
    bundleId: BUNDLE_ID,
    apiLevel: API_LEVEL,
    supportedAbis: abisForArch(process.arch),
    sourceDir: webDir,
    systemVersion: os.release(),
    buildId: os.version(),
    model: `${os.type()} ${os.machine()}`,
    lastUpdateTime: webBuildTime(webDir),
  };
}

/** The host's current Wi-Fi name where a quick tool tells it (Linux wireless tools); else null. */
export function readHostWifiSsid(): Promise<string | null> {
  return new Promise((resolve) => {
    execFile('iwgetid', ['-r'], { timeout: WIFI_LOOKUP_TIMEOUT_MS }, (error, stdout) => {
      if (error) {
        log.debug(`no Wi-Fi name from the host (${error.message})`);
        resolve(null);
        return;
      }
      const ssid = stdout.replace(/\r?\n$/, '');
      resolve(ssid === '' ? null : ssid);
    });
  });
}
