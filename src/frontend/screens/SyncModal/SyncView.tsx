/*
 * Draws the body of the sync screen from its props and one setting, and hands presses up through
 * callbacks. Without an ssid the whole body is NoWifi. With one, the Wi-Fi bar comes first, then
 * UpgradeBar if the p2pUpgrade experiment is on, then the peer list or Searching, and the project
 * key last. The peers serve two ends: the list itself, and the isSyncing flag that makes
 * UpgradeBar hold back its install button.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { useSettingValue } from '@/context/settings/SettingsProvider';
import { BLACK, MEDIUM_GREY, SYNC_BACKGROUND, WHITE } from '@/lib/colors';
import type { Peer } from '@/lib/syncPeers';
import { peerStatus } from '@/lib/syncPeers';
import { Button } from '@/sharedComponents/buttons/Button';
import { WifiOffIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';
import { WhiteLoadingDots } from '@/sharedComponents/progress/WhiteLoadingDots';
import { WifiBar } from '@/sharedComponents/status/WifiBar';

import { PeerList } from './PeerList';
import { projectKeyPreview } from './projectKeyPreview';
import { UpgradeBar } from './UpgradeBar';

const m = defineMessages({
  noWifiTitle: {
    id: 'screens.SyncModal.SyncView.noWifiTitle',
    defaultMessage: 'No WiFi',
    description: 'Title of the sync screen while the phone is on no Wi-Fi network',
  },
  noWifiDesc: {
    id: 'screens.SyncModal.SyncView.noWifiDesc',
    defaultMessage: 'Open your phone settings and connect to a WiFi network to synchronize',
    description: 'What to do to sync while the phone is on no Wi-Fi network',
  },
  settingsButton: {
    id: 'screens.SyncModal.SyncView.settingsButton',
    defaultMessage: 'Open Settings',
    description: "Button that opens the phone's Wi-Fi settings",
  },
  searchingTitle: {
    id: 'screens.SyncModal.SyncView.searchingTitle',
    defaultMessage: 'Searching',
    description: 'Title while no peer has been found yet',
  },
  searchingDesc: {
    id: 'screens.SyncModal.SyncView.searchingDesc',
    defaultMessage:
      'Ensure that other devices are turned on and connected to the same WiFi network',
    description: 'What to check while no peer has been found',
  },
  projectKey: {
    id: 'screens.SyncModal.SyncView.projectKey',
    defaultMessage: 'Project Key: {projectKey}',
    description: 'The first characters of the project key, so users can tell projects apart',
  },
});

interface SyncViewProps {
  peers: readonly Peer[];
  /**
   * Undefined and empty both count as no Wi-Fi, and peers are then not shown even if the list has
   * some.
   */
  ssid: string | undefined;
  deviceName: string;
  /**
   * Only a preview reaches the screen: 'abcdefgh' is shown as 'abcde' plus ten asterisks, and
   * undefined as 'SENWA'.
   */
  projectKey: string | undefined;
  /**
   * Serves both branches: the settings button of NoWifi and a press on the WifiBar.
   */
  onWifiPress: () => void;
  onSyncPress: (id: string) => void;
}

/**
 * flexGrow on the content container centres the block when the screen is tall enough and still
 * lets it scroll when it is not. The badge is a circle because its radius, 110, is half of its 220
 * side.
 */
function NoWifi({ onWifiPress }: { onWifiPress: () => void }) {
  const { formatMessage: t } = useIntl();
  return (
    <ScrollView contentContainerStyle={styles.noWifi} testID="noWifiView">
      <View style={styles.noWifiBadge}>
        <WifiOffIcon size={150} />
      </View>
      <Text style={styles.title}>{t(m.noWifiTitle)}</Text>
      <Text style={styles.description}>{t(m.noWifiDesc)}</Text>
      <Button onPress={onWifiPress} testID="openWifiSettingsButton">
        {t(m.settingsButton)}
      </Button>
    </ScrollView>
  );
}

/**
 * Stands in for the peer list while that is empty. Its flex: 1 takes the free height, which keeps
 * the footer at the bottom.
 */
function Searching() {
  const { formatMessage: t } = useIntl();
  return (
    <View style={styles.searching} testID="searchingBox">
      <View style={styles.searchingTitleRow}>
        <WhiteLoadingDots />
        <Text style={[styles.title, styles.searchingTitle]}>{t(m.searchingTitle)}</Text>
      </View>
      <Text style={styles.description}>{t(m.searchingDesc)}</Text>
    </View>
  );
}

/** The sync screen's body: no Wi-Fi, or the Wi-Fi bar, the app-update bar, the peers and the key. */
export function SyncView({
  peers,
  ssid,
  deviceName,
  projectKey,
  onWifiPress,
  onSyncPress,
}: SyncViewProps) {
  const { formatMessage: t } = useIntl();
  const { p2pUpgrade } = useSettingValue('experiments');
  // False for an empty list. This hook and the two above must stay before the ssid check, since
  // React needs the same hooks in the same order on every render.
  const isSyncing = useMemo(() => peers.some((p) => p.status === peerStatus.PROGRESS), [peers]);

  // Losing the ssid also unmounts UpgradeBar, whose cleanup stops the app-update services if they
  // are running. They start again once the bar is mounted and the app is active.
  if (!ssid) {
    return (
      <View style={styles.screen}>
        <NoWifi onWifiPress={onWifiPress} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <WifiBar ssid={ssid} deviceName={deviceName} onPress={onWifiPress} />
      {p2pUpgrade ? <UpgradeBar isSyncing={isSyncing} /> : null}
      {peers.length > 0 ? <PeerList peers={peers} onSyncPress={onSyncPress} /> : <Searching />}
      <Text style={styles.footer} testID="projectKeyFooter">
        {t(m.projectKey, { projectKey: projectKeyPreview(projectKey) })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SYNC_BACKGROUND },
  noWifi: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  noWifiBadge: {
    width: 220,
    height: 220,
    borderRadius: 110,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 30,
  },
  title: { color: WHITE, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  description: {
    color: WHITE,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 30,
  },
  searching: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
  searchingTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  searchingTitle: { marginLeft: 15 },
  footer: {
    color: MEDIUM_GREY,
    backgroundColor: BLACK,
    textAlign: 'center',
    paddingVertical: 10,
    fontSize: 14,
  },
});
