/*
 * Chooses one line for a peer by the first rule that holds: its error sorted by code, then the
 * time of its last completed sync, then nothing.
 */
import type { Peer } from '@/lib/syncPeers';
import { CLIENT_MISMATCH, parseVersionMajor, peerStatus, VERSION_MISMATCH } from '@/lib/syncPeers';

/** What the line under a peer's name tells. */
export type PeerStatusLine =
  | { kind: 'incompatible' }
  | { kind: 'notAClient' }
  | { kind: 'error'; text: string }
  | { kind: 'synced'; date: number }
  | { kind: 'none' };

export function peerStatusLine({ status, error, lastCompleted }: Peer): PeerStatusLine {
  if (status === peerStatus.ERROR && error) {
    // Only differing majors count: 2.0.0 against 1.0.0 is incompatible, while 1.0.0 against 1.2.0
    // goes on to the message below.
    if (
      error.code === VERSION_MISMATCH &&
      parseVersionMajor(error.themVersion ?? '') !== parseVersionMajor(error.usVersion ?? '')
    ) {
      return { kind: 'incompatible' };
    }
    if (error.code === CLIENT_MISMATCH) return { kind: 'notAClient' };
    return { kind: 'error', text: typeof error.message === 'string' ? error.message : '' };
  }
  // Compared with undefined, so a time of 0 would still count as synced.
  if (lastCompleted !== undefined) return { kind: 'synced', date: lastCompleted };
  return { kind: 'none' };
}
