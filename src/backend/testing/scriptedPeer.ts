import { randomBytes } from 'node:crypto';

import type WebSocket from 'ws';

import { SYNC_PROTOCOL } from '../sync/hello';
import { deriveSyncKeys } from '../sync/keys';
import { dialLink } from '../sync/link';

import type { SyncCore } from './syncCores';

/** An id lower than any random one, so a Senwa Core takes this peer's dial. */
export const scriptedPeerId = (n: number) => `000000${String(n).padStart(26, '0')}`;

/** An open key of its own, so no other Senwa Core on the machine joins a test's sync. */
export const testOpenKey = () => `test-${randomBytes(8).toString('hex')}`;

/**
 * A peer played by the test: it holds the key (the real derivation) and speaks the
 * frames the test gives it on a raw WebSocket, so it can do what no honest peer does.
 */
export async function scriptedPeer(openKey: string) {
  const { psk } = await deriveSyncKeys(undefined, openKey);
  return {
    psk,
    /** Dials the core as `deviceId`; retries while the core is not yet listening after "sync-join". */
    async dial(core: SyncCore, deviceId: string): Promise<WebSocket> {
      const address = { host: '127.0.0.1', port: core.syncPort };
      for (let tries = 0; ; tries += 1) {
        try {
          return await dialLink({ address, deviceId, psk });
        } catch (error) {
          if (tries >= 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    },
  };
}

export function sendHello(socket: WebSocket, deviceId: string): void {
  socket.send(
    JSON.stringify({
      t: 'hello',
      protocol: SYNC_PROTOCOL,
      deviceId,
      name: `Scripted ${deviceId.slice(-4)}`,
      deviceType: 'desktop',
      appVersion: '1.0.0',
      buildNumber: 1,
      bundleId: 'org.senwa.app',
      time: new Date().toISOString(),
      storeId: 'scriptedstore',
    }),
  );
}

/** Resolves with the close code once the socket is closed. */
export const closedWith = (socket: WebSocket) =>
  new Promise<number>((resolve) => {
    if (socket.readyState === socket.CLOSED) resolve(1006);
    else socket.once('close', (code) => resolve(code));
  });
