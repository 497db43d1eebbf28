import type { Logger } from '../logger';

import { createBridgeChannel, type RnBridge } from './bridgeChannel';
import type { Channel } from './channel';
import { createIpcChannel, type IpcProcess } from './ipcChannel';

/**
 * The phone runtime's bridge, or undefined on any other Node: only the embedded runtime provides
 * `rn-bridge` (named literally so the bundle keeps the require; scripts/buildNode.mjs leaves it
 * external).
 */
export function loadRnBridge(): RnBridge | undefined {
  try {
    require.resolve('rn-bridge');
  } catch {
    return undefined; // not the embedded runtime: the app talks over IPC
  }
  // Outside the try: a bridge that is there but fails to load must stop the start, not hide.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('rn-bridge') as RnBridge;
}

/** The bridge on a phone, else Node's IPC (the web shell, tests). */
export function openAppChannel(
  proc: IpcProcess,
  bridge: RnBridge | undefined,
  log: Logger,
): Channel {
  return bridge ? createBridgeChannel(bridge, log) : createIpcChannel(proc, log);
}
