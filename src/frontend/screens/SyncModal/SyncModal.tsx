/*
 * Gathers what the sync screen needs and leaves the drawing to SyncView. The Wi-Fi name, the
 * device name and the obscured state decide whether usePeers listens; its peers go down to
 * SyncView, and presses come back through syncPeer.
 */
import { useCallback, useEffect } from 'react';
import { defineMessages, useIntl } from 'react-intl';

import { alert } from '@/platform/overlays';
import { keepAwake } from '@/platform/runtime';
import { openWifiSettings } from '@/platform/network';

import { useConfig } from '@/context/config/ConfigProvider';
import { useAllObservations } from '@/context/observations/useAllObservations';
import { useSecurityState } from '@/context/security/SecurityProvider';
import type { Peer } from '@/lib/syncPeers';
import { newVersionConflict } from '@/lib/syncPeers';
import { useDeviceName } from '@/sharedComponents/useDeviceName';
import { useWifiSsid } from '@/sharedComponents/status/useWifiSsid';

import { SyncView } from './SyncView';
import { usePeers } from './usePeers';

const m = defineMessages({
  errorDialogOk: {
    id: 'screens.SyncModal.errorDialogOk',
    defaultMessage: 'OK',
    description: 'Button that closes the version conflict alert',
  },
});

const KEEP_AWAKE_TAG = 'SyncModal';
/**
 * One shared array, so the prop keeps its identity across renders while obscured.
 */
const NO_PEERS: Peer[] = [];

/** Keeps the screen on while the sync screen is open. */
function useKeepAwakeWhileOpen() {
  useEffect(() => {
    keepAwake.activate(KEEP_AWAKE_TAG);
    return () => keepAwake.deactivate(KEEP_AWAKE_TAG);
  }, []);
}

/** The sync screen: the peers on this Wi-Fi network, each with a sync button. */
export function SyncModal() {
  const { formatMessage: t } = useIntl();
  useKeepAwakeWhileOpen();
  const { ssid } = useWifiSsid();
  const deviceName = useDeviceName();
  // The obscured app shows decoy data: it must not hand the real data to peers.
  const obscured = useSecurityState().authState === 'obscured';
  // Waits for the device name too, since peers are joined under it.
  const listening = Boolean(ssid) && deviceName !== undefined && !obscured;

  const announceConflict = useCallback(
    (list: Peer[]) => {
      // A conflict already announced gives no result, so repeated reports don't stack up alerts.
      const conflict = newVersionConflict(list);
      if (conflict) alert(conflict.errorMsg, conflict.errorDesc, [{ text: t(m.errorDialogOk) }]);
    },
    [t],
  );
  const [peers, syncPeer, updatePeers] = usePeers(listening, deviceName ?? '', announceConflict);

  // Runs again when the network changes; unlike listening, it doesn't wait for the device name.
  useEffect(() => {
    if (ssid && !obscured) updatePeers();
  }, [ssid, obscured, updatePeers]);

  const { projectKey } = useConfig().metadata;
  const [, reloadObservations] = useAllObservations();
  // The reload sits in the cleanup, so observations received during a sync are loaded when the
  // screen closes.
  useEffect(() => () => reloadObservations(), [reloadObservations]);

  return (
    <SyncView
      peers={obscured ? NO_PEERS : peers}
      ssid={ssid}
      deviceName={deviceName ?? ''}
      projectKey={projectKey}
      onWifiPress={() => void openWifiSettings()}
      onSyncPress={syncPeer}
    />
  );
}
