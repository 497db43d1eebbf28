/*
 * Draws the peers as scrolling rows and passes the status constants on to importers. Rows are
 * keyed by peer id, so ids must be unique, and a row keeps its button's pressed state when the
 * order changes.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { Peer } from '@/lib/syncPeers';

import { PeerItem } from './PeerItem';

export { peerStatus } from '@/lib/syncPeers';

interface PeerListProps {
  peers: readonly Peer[];
  onSyncPress: (id: string) => void;
}

/** The peers in list order, one row each. */
export function PeerList({ peers, onSyncPress }: PeerListProps) {
  return (
    <ScrollView style={styles.list} testID="peerList">
      {peers.map((peer) => (
        <PeerItem key={peer.id} {...peer} onSyncPress={onSyncPress} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
