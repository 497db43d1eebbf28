/*
 * Draws a sync button whose appearance is decided by peerButtonLook from the connection, status,
 * progress and a local pressed flag. Its answer names a look, which gives the colours through
 * BUTTON_LOOKS, an icon for Icon to draw, a label for labelText to word, and whether presses are
 * taken. A press sets the flag and then calls onPress, so the button can change before the peer's
 * status does.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { RED, WHITE } from '@/lib/colors';
import type { PeerStatus } from '@/lib/syncPeers';
import { peerStatus } from '@/lib/syncPeers';
import { DoneIcon, ErrorIcon, SyncIcon } from '@/sharedComponents/icons';
import { ProgressCircle } from '@/sharedComponents/progress/ProgressCircle';
import { Text } from '@/sharedComponents/Text';

import type { ButtonIcon, ButtonLabel } from './peerButtonLook';
import { BUTTON_LOOKS, peerButtonLook } from './peerButtonLook';

/**
 * labelText finds a message by adding "Button" to the label's name, so these keys must keep that
 * ending and match the names ButtonLabel allows.
 */
const m = defineMessages({
  syncButton: {
    id: 'screens.SyncModal.PeerList.syncButton',
    defaultMessage: 'Sync',
    description: 'Button to start a sync with a peer',
  },
  completeButton: {
    id: 'screens.SyncModal.PeerList.completeButton',
    defaultMessage: 'Complete',
    description: 'The sync with a peer has completed',
  },
  errorButton: {
    id: 'screens.SyncModal.PeerList.errorButton',
    defaultMessage: 'Error',
    description: 'The sync with a peer failed',
  },
  disconnectedButton: {
    id: 'screens.SyncModal.PeerList.disconnectedButton',
    defaultMessage: 'Disconnected',
    description: 'The peer is no longer connected',
  },
  finishingButton: {
    id: 'screens.SyncModal.PeerList.finishingButton',
    defaultMessage: '...',
    description: 'The sync with a peer is finishing',
  },
});

const WARNING_YELLOW = '#FFCC00';
const PROGRESS_BADGE = '#264CBF';

/**
 * Only the 'progress' icon uses the progress value; the others ignore it. A new ButtonIcon needs
 * its own case here, as there is no default to fall back on.
 */
function Icon({ icon, progress }: { icon: ButtonIcon; progress?: number }) {
  switch (icon) {
    case 'sync':
      return <SyncIcon />;
    case 'done':
      return <DoneIcon />;
    case 'errorRed':
      return <ErrorIcon color={RED} style={styles.inline} />;
    case 'errorYellow':
      return <ErrorIcon color={WARNING_YELLOW} style={styles.inline} />;
    case 'progress':
      return (
        <View style={styles.progressBadge}>
          <ProgressCircle size={25} color={WHITE} progress={progress} />
        </View>
      );
  }
}

interface PeerSyncButtonProps {
  connected: boolean;
  status: PeerStatus;
  progress?: number;
  onPress: () => void;
  testID?: string;
}

/** A peer's sync button: its look and label follow the peer's status and progress. */
export function PeerSyncButton({
  connected,
  status,
  progress,
  onPress,
  testID,
}: PeerSyncButtonProps) {
  const { formatMessage: t } = useIntl();
  // Bridges the moment between a press and the peer's move to PROGRESS; any status but READY
  // ends it, so a press on a COMPLETE or ERROR peer clears it at once.
  const [pressed, setPressed] = useState(false);
  // Setting state while rendering makes React drop this output and render again before the
  // children, so no stale flag reaches the screen. The condition is false on the second pass,
  // which keeps it from looping.
  if (pressed && status !== peerStatus.READY) setPressed(false);

  const { look, label, icon, pressable } = peerButtonLook({ connected, status, progress, pressed });
  const { fill, border } = BUTTON_LOOKS[look];
  return (
    <Pressable
      disabled={!pressable}
      hitSlop={10}
      onPress={() => {
        // React batches the updates of one press, so the flag and any state that onPress sets show
        // up in the same render.
        setPressed(true);
        onPress();
      }}
      role="button"
      aria-disabled={!pressable}
      testID={testID}
      style={[
        styles.button,
        { backgroundColor: fill },
        border ? { borderWidth: 1, borderColor: border } : null,
      ]}
    >
      <View style={styles.icon}>
        <Icon icon={icon} progress={progress} />
      </View>
      <Text
        style={styles.label}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        testID={testID && `${testID}-label`}
      >
        {labelText(label, t)}
      </Text>
    </Pressable>
  );
}

/**
 * A percentage is printed as given, 30 becoming "30%", so any rounding must be done before it gets
 * here. Otherwise the name selects a message: 'complete' reads m.completeButton and gives
 * "Complete".
 */
function labelText(label: ButtonLabel, t: ReturnType<typeof useIntl>['formatMessage']): string {
  if ('percent' in label) return `${label.percent}%`;
  return t(m[`${label.message}Button`]);
}

/**
 * The fixed width leaves 100 - 8 - 30 = 62 for the label after padding and icon, or 60 with a
 * border, which is why the label may shrink to 70% of its size.
 */
const styles = StyleSheet.create({
  button: {
    width: 100,
    height: 45,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  icon: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  inline: { position: 'relative' },
  progressBadge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: PROGRESS_BADGE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { flex: 1, textAlign: 'center', color: WHITE, fontWeight: '700', fontSize: 13 },
});
