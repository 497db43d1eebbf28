/*
 * Draws one row of the peer list and skips the redraw while the props compare equal. PeerItemRow
 * splits the press handler from the peer's own fields, gives the whole peer to StatusLine and only
 * the connection, status and progress to PeerSyncButton. A press comes back through onSyncPress
 * with the peer's id. samePeer compares that handler by reference, so the parent must keep it
 * stable: a new function at each render would redraw every row.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { WHITE } from '@/lib/colors';
import type { Peer } from '@/lib/syncPeers';
import { FormattedRelativeDate } from '@/sharedComponents/formatted/FormattedRelativeDate';
import { CellphoneIcon, LaptopIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

import { PeerSyncButton } from './PeerSyncButton';
import { peerStatusLine } from './peerStatusLine';

const m = defineMessages({
  errorTheyNeedUgrade: {
    id: 'screens.SyncModal.PeerList.errorTheyNeedUgrade',
    defaultMessage: 'Incompatible Senwa',
    description: 'The peer runs a version of the app that cannot sync with this one',
  },
  errorClientMismatch: {
    id: 'screens.SyncModal.PeerList.errorClientMismatch',
    defaultMessage: 'Not a Senwa client',
    description: 'The peer is not a client of this app',
  },
  syncLabel: {
    id: 'screens.SyncModal.PeerList.syncLabel',
    defaultMessage: 'Synced:',
    description: 'Label before the time of the last sync with a peer',
  },
});

type PeerItemProps = Peer & { onSyncPress: (id: string) => void };

/**
 * peerStatusLine picks the kind and this turns it into text. For 'none' no Text is drawn at all,
 * so the name stands alone, centred in the row; an 'error' text is shown as it comes, without
 * translation.
 */
function StatusLine({ peer }: { peer: Peer }) {
  const { formatMessage: t } = useIntl();
  const line = peerStatusLine(peer);
  if (line.kind === 'none') return null;
  let content;
  if (line.kind === 'incompatible') content = t(m.errorTheyNeedUgrade);
  else if (line.kind === 'notAClient') content = t(m.errorClientMismatch);
  else if (line.kind === 'error') content = line.text;
  else {
    content = (
      <>
        {t(m.syncLabel)} <FormattedRelativeDate date={line.date} />
      </>
    );
  }
  return (
    // The date inherits the line's size, so the whole line shrinks to fit as one.
    <Text
      style={styles.status}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.7}
      testID={`peerStatus-${peer.id}`}
    >
      {content}
    </Text>
  );
}

function PeerItemRow({ onSyncPress, ...peer }: PeerItemProps) {
  const DeviceIcon = peer.deviceType === 'desktop' ? LaptopIcon : CellphoneIcon;
  return (
    <View style={styles.row} testID={`peer-${peer.id}`}>
      <DeviceIcon size={40} color={WHITE} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {peer.name}
        </Text>
        <StatusLine peer={peer} />
      </View>
      <PeerSyncButton
        connected={peer.connected}
        status={peer.status}
        progress={peer.progress}
        onPress={() => onSyncPress(peer.id)}
        testID={`peerSyncButton-${peer.id}`}
      />
    </View>
  );
}

/** Fields compared one by one, the error by its fields: each report makes a new error record. */
function samePeer(a: PeerItemProps, b: PeerItemProps): boolean {
  // Keys of both sides, so that a field only one side has counts as a change: with progress 0.3 in
  // one and no progress in the other, 0.3 is compared with undefined.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof PeerItemProps>;
  for (const key of keys) {
    if (key === 'error') {
      if (!sameFields(a.error, b.error)) return false;
    } else if (a[key] !== b[key]) return false;
  }
  return true;
}

/**
 * Compares one level deep; nested objects count as equal only by reference. Two missing errors are
 * equal, one missing is not. The length check catches a field that only `b` has, which the walk
 * over the entries of `a` would pass over.
 */
function sameFields(a: object | undefined, b: object | undefined): boolean {
  if (!a || !b) return a === b;
  const entriesA = Object.entries(a);
  return (
    entriesA.length === Object.keys(b).length &&
    entriesA.every(([key, value]) => (b as Record<string, unknown>)[key] === value)
  );
}

/** One peer: its device, name and status line, and its sync button. */
export const PeerItem = memo(PeerItemRow, samePeer);

/**
 * `minWidth: 0` lets the middle column become narrower than its text, so a long name is cut to one
 * line and doesn't push the button out of the row.
 */
const styles = StyleSheet.create({
  row: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.2)',
  },
  middle: { flex: 1, marginHorizontal: 12, minWidth: 0 },
  name: { color: WHITE, fontWeight: '700', fontSize: 18 },
  status: { color: WHITE, fontSize: 14, marginTop: 2 },
});
