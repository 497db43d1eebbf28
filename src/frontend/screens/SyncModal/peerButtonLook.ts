/*
 * Turns a peer's connection, status, progress and pending press into one description of its sync
 * button. The function starts from the ready button and lets three steps overwrite it in turn: a
 * finished or failed status, a lost connection, then a running sync. The resulting look is a key
 * into BUTTON_LOOKS for the colours.
 */
import { SYNC_BACKGROUND } from '@/lib/colors';
import type { PeerStatus } from '@/lib/syncPeers';
import { peerStatus } from '@/lib/syncPeers';

export type ButtonLook = 'ready' | 'progress' | 'done' | 'error' | 'disconnected';
export type ButtonIcon = 'sync' | 'done' | 'errorRed' | 'errorYellow' | 'progress';
export type ButtonLabel =
  { message: 'sync' | 'complete' | 'error' | 'disconnected' | 'finishing' } | { percent: number };

export const BUTTON_LOOKS: Record<ButtonLook, { fill: string; border?: string }> = {
  ready: { fill: SYNC_BACKGROUND, border: 'white' },
  progress: { fill: '#3366FF' },
  done: { fill: '#19337F' },
  error: { fill: SYNC_BACKGROUND, border: 'red' },
  disconnected: { fill: SYNC_BACKGROUND, border: 'transparent' },
};

export interface PeerButtonInput {
  connected: boolean;
  status: PeerStatus;
  /**
   * A fraction from 0 to 1; absent counts as 0.
   */
  progress?: number;
  /** The user pressed the button and the peer has not moved on from READY yet. */
  pressed: boolean;
}

export interface PeerButtonLook {
  look: ButtonLook;
  label: ButtonLabel;
  icon: ButtonIcon;
  pressable: boolean;
}

/** How a peer's sync button looks, reads and behaves; each later step overrides the earlier. */
export function peerButtonLook({
  connected,
  status,
  progress,
  pressed,
}: PeerButtonInput): PeerButtonLook {
  let look: ButtonLook = 'ready';
  let label: ButtonLabel = { message: 'sync' };
  let icon: ButtonIcon = 'sync';
  if (status === peerStatus.COMPLETE) {
    // A completed peer that has gone keeps its 'complete' label and done icon; only the look
    // changes.
    look = connected ? 'done' : 'disconnected';
    label = { message: 'complete' };
    icon = 'done';
  } else if (status === peerStatus.ERROR) {
    look = 'error';
    label = { message: 'error' };
    icon = 'errorRed';
  }
  // COMPLETE is left out so that its label survives. An ERROR is overwritten, so a failed peer
  // that is gone shows errorYellow.
  if (!connected && status !== peerStatus.COMPLETE) {
    look = 'disconnected';
    label = { message: 'disconnected' };
    icon = 'errorYellow';
  }
  // Must come last: a running sync keeps showing progress even when the peer is disconnected.
  if (pressed || status === peerStatus.PROGRESS) {
    look = 'progress';
    // Only exactly 1 reads as finishing; 0.996 still gives a percentage, rounded to 100.
    label =
      progress === 1 ? { message: 'finishing' } : { percent: Math.round(100 * (progress ?? 0)) };
    icon = 'progress';
  }
  // A press alone does not block the button; only the PROGRESS status or a lost connection does.
  return { look, label, icon, pressable: connected && status !== peerStatus.PROGRESS };
}
