import { embeddedRuntime } from '@/platform/embeddedRuntime';
import type { Subscription } from '@/platform/subscription';
import type { ServerPeer } from '@shared/sync';

import { errorFromRecord } from './errorRecord';

export type P2pUpgradeStateMessage = Record<string, unknown> & { error?: Error };

/** Sync and app-update requests and reports on the channel. */
export function channelOperations(
  onReady: () => Promise<void>,
  syncGetPeers: () => Promise<ServerPeer[] | null>,
) {
  const { post, addListener } = embeddedRuntime.channel;

  return {
    async syncJoin(deviceName: string) {
      await onReady();
      post('sync-join', { deviceName });
    },
    async syncLeave() {
      await onReady();
      post('sync-leave');
    },
    async syncStart(target: ServerPeer | { filename: string }) {
      await onReady();
      post('sync-start', target);
    },

    addPeerListener(listener: (peers: ServerPeer[] | null) => void): Subscription {
      const subscription = addListener('peer-update', (peers) => listener(peers as ServerPeer[]));
      // A failed first read leaves the listener to the next "peer-update".
      syncGetPeers().then(listener, () => undefined);
      return subscription;
    },

    addP2pUpgradeStateListener(listener: (state: P2pUpgradeStateMessage) => void): Subscription {
      const subscription = addListener('p2p-upgrade::state', (payload) => {
        const state = payload as Record<string, unknown>;
        listener(
          state?.error
            ? { ...state, error: errorFromRecord(state.error) }
            : (state as P2pUpgradeStateMessage),
        );
      });
      onReady().then(
        () => post('p2p-upgrade::get-state'),
        () => undefined, // Senwa Core is down: its next state will come when it is back
      );
      return subscription;
    },

    addP2pUpgradeErrorListener(listener: (error: Error) => void): Subscription {
      return addListener('p2p-upgrade::error', (payload) => listener(errorFromRecord(payload)));
    },

    async startP2pUpgradeServices() {
      try {
        await onReady();
      } catch {
        return; // nothing to start while Senwa Core is down; callers see success
      }
      post('p2p-upgrade::start-services');
    },

    stopP2pUpgradeServices() {
      post('p2p-upgrade::stop-services');
    },
  };
}
