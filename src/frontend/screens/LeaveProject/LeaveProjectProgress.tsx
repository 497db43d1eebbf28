import { useEffect } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { useConfig } from '@/context/config/ConfigProvider';
import type { RootNavigation } from '@/navigation/useNavigationFromRoot';
import { ProgressBar } from '@/sharedComponents/progress/ProgressBar';
import { Text } from '@/sharedComponents/Text';

import { m } from './leaveProjectMessages';

const LEAVING_MS = 2000;

/** The wait while leaving: the header goes for good, and the bar stays empty. */
export function LeaveProjectProgress({
  next,
  navigation,
}: {
  next: () => void;
  navigation: RootNavigation;
}) {
  const { formatMessage: t } = useIntl();
  const { metadata } = useConfig();

  useEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // Left before the end, the wait changes nothing.
  useEffect(() => {
    const timer = setTimeout(next, LEAVING_MS);
    return () => clearTimeout(timer);
    // Once per showing: `next` is a new function on every drawing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{t(m.progressTitle, { projectName: metadata.name ?? '' })}</Text>
      <Text style={styles.text}>{t(m.progressMessage)}</Text>
      <ProgressBar progress={0} height={20} testID="leaveProjectProgressBar" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 20 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 10 },
  text: { fontSize: 16, marginBottom: 20 },
});
