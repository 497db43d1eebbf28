import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';

import { multicastLock } from '@/platform/network';

import { api } from '@/api';
import { createLogger } from '@/logger';
import type { FormatVersionMismatch, Peer, PeersState } from '@/lib/syncPeers';
import { derivePeerList, initialPeersState, onPeers, requestSync } from '@/lib/syncPeers';
import type { ServerPeer } from '@shared/sync';

const log = createLogger('senwa:usePeers');

const m = defineMessages({
  errorVersionThemBadTitle: {
    id: 'screens.SyncModal.errorVersionThemBadTitle',
    defaultMessage: '{deviceName} needs to upgrade Senwa',
    description: 'Error message title when the peer has an older version of the app',
  },
  errorVersionThemBadDesc: {
    id: 'screens.SyncModal.errorVersionThemBadDesc',
    defaultMessage:
      'The device you are trying to sync with needs to upgrade Senwa to the latest version in order to sync with you.',
    description: 'Error message description when the peer has an older version of the app',
  },
  errorVersionUsBadTitle: {
    id: 'screens.SyncModal.errorVersionUsBadTitle',
    defaultMessage: 'You need to upgrade Senwa to sync with {deviceName}',
    description: 'Error message title when this phone has an older version of the app',
  },
  errorVersionUsBadDesc: {
    id: 'screens.SyncModal.errorVersionUsBadDesc',
    defaultMessage:
      'The device you are trying to sync has a newer version of Senwa. You need to upgrade Senwa in order to sync with this device.',
    description: 'Error message description when this phone has an older version of the app',
  },
});

// Failures of sync requests show nothing here: the start-up gate covers a failed Senwa Core.
const logFailure = (what: string) => (error: Error) =>
  log.debug(`${what} failed: ${error.message}`);

type SyncPeer = (id: string, options?: { file?: boolean }) => void;

/**
 * Takes part in sync while `listening`: announces the phone as `deviceName`, follows Senwa Core's
 * peer reports and asks it to sync with a peer. `onPeerList` hears the peer list after each
 * report has been handled.
 */
export function usePeers(
  listening: boolean,
  deviceName: string,
  onPeerList?: (peers: Peer[]) => void,
): [Peer[], SyncPeer, () => void] {
  const { formatMessage } = useIntl();
  const [state, setState] = useState<PeersState>(initialPeersState);
  // Handlers read and change the latest state at once, in the order their events arrive.
  const latest = useRef(state);
  const apply = useCallback((change: (previous: PeersState) => PeersState) => {
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);
  const handlePeers = useCallback(
    (list: ServerPeer[] | null) => apply((previous) => onPeers(previous, list)),
    [apply],
  );
  /** Lists handed over by the subscription; a reply read before one of them is out of date. */
  const subscriptionLists = useRef(0);
  const handleSubscribedPeers = useCallback(
    (list: ServerPeer[] | null) => {
      subscriptionLists.current += 1;
      handlePeers(list);
    },
    [handlePeers],
  );
  /** The time the accessor was made, or later when listening last stopped. */
  const [since, setSince] = useState(() => Date.now());

  useEffect(() => {
    if (!listening) {
      // A completion after the moment listening stopped counts as this screen's.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setSince(Date.now());
      return;
    }
    multicastLock.acquire();
    api.syncJoin(deviceName).catch(logFailure('sync-join'));
    const subscription = api.addPeerListener(handleSubscribedPeers);
    return () => {
      api.syncLeave().catch(logFailure('sync-leave'));
      subscription.remove();
      multicastLock.release();
    };
  }, [listening, deviceName, handleSubscribedPeers]);

  const formatVersionMismatch = useCallback<FormatVersionMismatch>(
    (who, name) =>
      who === 'them'
        ? {
            errorMsg: formatMessage(m.errorVersionThemBadTitle, { deviceName: name }),
            errorDesc: formatMessage(m.errorVersionThemBadDesc),
          }
        : {
            errorMsg: formatMessage(m.errorVersionUsBadTitle, { deviceName: name }),
            errorDesc: formatMessage(m.errorVersionUsBadDesc),
          },
    [formatMessage],
  );
  const peers = useMemo(
    () => derivePeerList(state, since, formatVersionMismatch),
    [state, since, formatVersionMismatch],
  );

  const listHandled = useEffectEvent(() => onPeerList?.(peers));
  useEffect(() => {
    if (state.listCount > 0) listHandled();
  }, [state.listCount]);

  const syncPeer = useCallback<SyncPeer>(
    (id, options) => {
      if (options?.file) {
        api.syncStart({ filename: id }).catch(logFailure('sync-start'));
        return;
      }
      const peer = latest.current.serverPeers.find((p) => p.id === id);
      if (!peer) return;
      apply((previous) => requestSync(previous, peer));
      api.syncStart(peer).catch(logFailure('sync-start'));
    },
    [apply],
  );

  const updatePeers = useCallback(() => {
    const before = subscriptionLists.current;
    api.syncGetPeers().then((list) => {
      // Senwa Core reports every change: a list that came meanwhile is at least as new.
      if (subscriptionLists.current === before) handlePeers(list);
    }, logFailure('sync/peers'));
  }, [handlePeers]);

  return [peers, syncPeer, updatePeers];
}
