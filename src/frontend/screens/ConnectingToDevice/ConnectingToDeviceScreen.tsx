import type { RouteProp } from '@react-navigation/native';
import { useIsFocused, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { backPress } from '@/platform/input';

import type { RootStackParamList } from '@/navigation/types';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Text } from '@/sharedComponents/Text';

const m = defineMessages({
  title: {
    id: 'screens.AddToProjectScreen.ConnectStep.title',
    defaultMessage: 'Connecting to device...',
  },
});

/**
 * A full-screen wait that runs the task handed to it, once per visit; the task leaves it. Without
 * a task (a restored state holds none) there is nothing to wait for, so it goes back at once.
 */
export function ConnectingToDeviceScreen() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const task = useRoute<RouteProp<RootStackParamList, 'ConnectingToDeviceScreen'>>().params?.task;
  const started = useRef(false);

  useEffect(() => {
    if (typeof task !== 'function') {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Home', { screen: 'Map' });
      return;
    }
    if (started.current) return;
    started.current = true;
    // Not awaited: the task leaves the screen itself, also when it fails.
    void task();
  }, [task, navigation]);

  // The back key does nothing while the task runs here, but reaches a screen opened above it.
  const focused = useIsFocused();
  useEffect(() => {
    if (typeof task !== 'function' || !focused) return undefined;
    const hold = backPress.addListener(() => true);
    return () => hold.remove();
  }, [task, focused]);

  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{t(m.title)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingTop: 100, paddingHorizontal: 20 },
  title: { fontSize: 28, fontWeight: '700', textAlign: 'center' },
});
