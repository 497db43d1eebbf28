import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { MaterialCommunityIcons } from '@/platform/fonts';

import { DARK_ORANGE, WHITE } from '@/lib/colors';
import { Text } from '@/sharedComponents/Text';

const m = defineMessages({
  title: {
    id: 'sharedComponents.PracticeMode.title',
    defaultMessage: 'Practice Mode',
    description: 'Indicated to user that they are on practice mode',
  },
});

interface PracticeModeProps {
  enabled: boolean;
  /** The loaded project configuration is the built-in one. */
  practiceConfig: boolean;
  hideBar: boolean;
  children: ReactNode;
}

/**
 * Around the app while it runs on the built-in configuration: an orange border and, unless
 * hidden, a bar at the bottom saying so. The children always fill the frame.
 */
export function PracticeMode({ enabled, practiceConfig, hideBar, children }: PracticeModeProps) {
  const { formatMessage: t } = useIntl();
  const practice = enabled && practiceConfig;
  return (
    <View style={[styles.frame, practice && styles.border]} testID="practiceModeFrame">
      <View style={styles.content}>{children}</View>
      {practice && !hideBar ? (
        <View style={styles.bar} testID="practiceModeBar">
          <MaterialCommunityIcons name="lightbulb-on" color={WHITE} size={28} />
          <Text style={styles.barText}>{t(m.title)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  border: { borderWidth: 5, borderColor: DARK_ORANGE },
  content: { flex: 1 },
  bar: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DARK_ORANGE,
  },
  barText: { marginLeft: 10, color: WHITE, fontSize: 14, fontWeight: '500' },
});
