import type { PeerDeviceType } from '@shared/sync';

import { isSyncId, isWireTime } from './wireVersions';

export const SYNC_PROTOCOL = 'senwa-sync/1';
/** A peer clock this far ahead is logged (not refused: devices must hold the same versions). */
const CLOCK_AHEAD_WARNING_MS = 5 * 60 * 1000;

/** What each side sends first. */
export interface Hello {
  t: 'hello';
  protocol: string;
  deviceId: string;
  name: string;
  deviceType: PeerDeviceType;
  appVersion: string;
  buildNumber: number;
  bundleId: string;
  /** The sender's clock, compared to ours. */
  time: string;
  /** Random, made with the sender's database: checkpoints are kept per store. */
  storeId: string;
}

export type HelloCheck =
  | { ok: true; hello: Hello; clockAhead: boolean }
  | {
      ok: false;
      code: 'ERR_CLIENT_MISMATCH' | 'ERR_BAD_PEER_DATA';
      message: string;
      hello?: Partial<Hello>;
    };

const text = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length > 0 && Buffer.byteLength(value) <= max;

/** Checks a peer's hello; `expectedId` is the id that was dialled or named in the TLS identity. */
export function checkHello(
  input: unknown,
  own: { deviceId: string; now: number },
  expectedId: string | undefined,
): HelloCheck {
  const hello = (input ?? {}) as Partial<Hello>;
  if (hello.protocol !== SYNC_PROTOCOL) {
    return {
      ok: false,
      code: 'ERR_CLIENT_MISMATCH',
      message: `The peer speaks ${String(hello.protocol)}`,
      hello: isSyncId(hello.deviceId) && text(hello.name, 256) ? hello : undefined,
    };
  }
  if (
    !isSyncId(hello.deviceId) ||
    !text(hello.name, 256) ||
    !text(hello.appVersion, 64) ||
    !text(hello.bundleId, 256) ||
    !isSyncId(hello.storeId) ||
    !isWireTime(hello.time) ||
    typeof hello.buildNumber !== 'number' ||
    !Number.isSafeInteger(hello.buildNumber) ||
    (hello.deviceType !== 'mobile' && hello.deviceType !== 'desktop')
  ) {
    return { ok: false, code: 'ERR_BAD_PEER_DATA', message: 'A malformed hello' };
  }
  // My own id: a copied install, or my own announcement reflected back.
  if (hello.deviceId === own.deviceId) {
    return { ok: false, code: 'ERR_BAD_PEER_DATA', message: 'The peer has this device id' };
  }
  if (expectedId !== undefined && hello.deviceId !== expectedId) {
    return { ok: false, code: 'ERR_BAD_PEER_DATA', message: 'The peer is not the device dialled' };
  }
  const clockAhead = Date.parse(hello.time) - own.now > CLOCK_AHEAD_WARNING_MS;
  return { ok: true, hello: hello as Hello, clockAhead };
}

/** The major number of a version text; 0 when it does not begin with a number. */
export function versionMajor(version: string): number {
  const match = /^(\d+)/.exec(version);
  return match ? Number(match[1]) : 0;
}
