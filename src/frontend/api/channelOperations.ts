import { embeddedRuntime } from '@/platform/runtime';
import type { Subscription } from '@/platform/subscription';
import type { P2pUpgradeState, P2pUpgradeStateMessage, ServerPeer } from '@shared/sync';
import { P2P_UPGRADE_EVENTS, SYNC_EVENTS } from '@shared/sync';

import { errorFromRecord } from './errorRecord';

/** An app-update state as the client hands it on: its error turned back into an error. */
export type P2pUpgradeStateWithError = P2pUpgradeState & { error?: Error };

/** Sync and app-update requests and reports on the channel. */
export function channelOperations(
  onReady: () => Promise<void>,
  syncGetPeers: () => Promise<ServerPeer[] | null>,
) {
  const { post, addListener } = embeddedRuntime.channel;
  /** Counts the stops of the app-update services, so a start can tell one came after it. */
  let servicesRequest = 0;
  /** The leave the client's start posts; a join goes out only after it. */
  let startLeave: Promise<void> = Promise.resolve();

  return {
    /**
     * Senwa Core outlives a page and the app's scripts, so a sync screen that is gone may have
     * left it joined: the client's start leaves sync before any screen can join.
     */
    leaveSyncAtStart() {
      startLeave = onReady().then(
        () => post(SYNC_EVENTS.leave),
        () => undefined, // Senwa Core did not come up: nothing of it is joined
      );
    },
    async syncJoin(deviceName: string) {
      await onReady();
      await startLeave;
      post(SYNC_EVENTS.join, { deviceName });
    },
    async syncLeave() {
      await onReady();
      post(SYNC_EVENTS.leave);
    },
    async syncStart(target: ServerPeer | { filename: string }) {
      await onReady();
      post(SYNC_EVENTS.start, target);
    },

    addPeerListener(listener: (peers: ServerPeer[] | null) => void): Subscription {
      let updated = false;
      const subscription = addListener(SYNC_EVENTS.peerUpdate, (peers) => {
        updated = true;
        listener(peers as ServerPeer[]);
      });
      syncGetPeers().then(
        (peers) => {
          // Senwa Core reports every change: a "peer-update" that came first is at least as new
          // as this reply, which may have been read before it.
          if (!updated) listener(peers);
        },
        () => undefined, // a failed first read leaves the listener to the next "peer-update"
      );
      return subscription;
    },

    addP2pUpgradeStateListener(listener: (state: P2pUpgradeStateWithError) => void): Subscription {
      const subscription = addListener(P2P_UPGRADE_EVENTS.state, (payload) => {
        const { error, ...state } = (payload ?? {}) as P2pUpgradeStateMessage;
        listener(error ? { ...state, error: errorFromRecord(error) } : state);
      });
      onReady().then(
        () => post(P2P_UPGRADE_EVENTS.getState),
        () => undefined, // Senwa Core is down: its next state will come when it is back
      );
      return subscription;
    },

    addP2pUpgradeErrorListener(listener: (error: Error) => void): Subscription {
      return addListener(P2P_UPGRADE_EVENTS.error, (payload) => listener(errorFromRecord(payload)));
    },

    async startP2pUpgradeServices() {
      const asked = servicesRequest;
      try {
        await onReady();
      } catch {
        return; // nothing to start while Senwa Core is down; callers see success
      }
      // A stop posted while this start waited wins: a late start would run the services unseen.
      if (asked === servicesRequest) post(P2P_UPGRADE_EVENTS.startServices);
    },

    stopP2pUpgradeServices() {
      servicesRequest += 1;
      post(P2P_UPGRADE_EVENTS.stopServices);
    },
  };
}
