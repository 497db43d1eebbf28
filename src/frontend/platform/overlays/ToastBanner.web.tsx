/*
 * Draws the head of the toast queue and removes it when its time is up, which brings the next one
 * forward. Time spent waiting does not count: a long toast and a short one queued together end at
 * 3500 and 5500 ms.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WHITE } from '@/lib/colors';

import { toastQueue } from './webOverlays.web';

/** Android's toast lengths. */
const DURATION_MS = { short: 2000, long: 3500 } as const;

/** The oldest toast not yet gone, shown for its length; the next one follows it. */
export function ToastBanner() {
  const pending = useSyncExternalStore(toastQueue.subscribe, toastQueue.getSnapshot);
  const current = pending[0];

  // The effect depends on the entry itself, so pushing another toast behind it does not restart
  // the timer, and two toasts with the same text each get their full time.
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => toastQueue.remove(current), DURATION_MS[current.duration]);
    // Unmounting cancels the timer but leaves the toast queued, so a later mount shows it again
    // for its full length.
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View style={[styles.layer, current.position === 'top' ? styles.top : styles.bottom]}>
      <Text testID="toast" role="status" style={styles.toast}>
        {current.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 2001,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  top: { top: 48 },
  bottom: { bottom: 64 },
  toast: {
    maxWidth: '85%',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    color: WHITE,
    fontSize: 14,
    fontFamily: 'Roboto',
    textAlign: 'center',
  },
});
