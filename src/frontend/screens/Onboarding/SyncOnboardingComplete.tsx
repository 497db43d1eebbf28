/*
 * Draws the end of the sync from the line it is given and keeps no state. SyncOnboardingScreen
 * puts it in the place of SyncLoading with the same line, which by then reads 30 of 30.
 */
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { WHITE } from '@/lib/colors';
import { DoneIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

import { m } from './syncMessages';

export function SyncOnboardingComplete({ textNode }: { textNode: ReactNode }) {
  const { formatMessage: t } = useIntl();
  return (
    <View style={styles.block}>
      <DoneIcon size={80} color={WHITE} />
      <Text style={styles.title}>{t(m.complete)}</Text>
      <Text style={styles.text}>{textNode}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  title: { color: WHITE, fontSize: 28, fontWeight: '700' },
  text: { color: WHITE, fontSize: 16, marginTop: 20 },
});
