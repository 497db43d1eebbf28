/*
 * Draws the running phase of the sync screen from its props alone: the caller supplies the
 * finished count line and the fraction, so counting and timing stay in SyncOnboardingScreen.
 */
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { DARK_BLUE, WHITE } from '@/lib/colors';
import { ProgressBar } from '@/sharedComponents/progress/ProgressBar';
import { Text } from '@/sharedComponents/Text';

import { m } from './syncMessages';

/** "Syncing...", the count and a bar that fills with `progress` (0 to 1). */
export function SyncLoading({ textNode, progress }: { textNode: ReactNode; progress: number }) {
  const { formatMessage: t } = useIntl();
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{t(m.syncing)}</Text>
      <Text style={styles.text}>{textNode}</Text>
      <ProgressBar
        progress={progress}
        height={20}
        color={DARK_BLUE}
        trackColor={WHITE}
        testID="syncProgress"
      />
    </View>
  );
}

/**
 * The block stretches itself across the parent's width, while its own children are centred within
 * it.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center' },
  title: { color: WHITE, fontSize: 28, fontWeight: '700' },
  text: { color: WHITE, fontSize: 16, marginVertical: 20 },
});
