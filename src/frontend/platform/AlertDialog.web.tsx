/*
 * Shows queued alerts one at a time as a modal card. The component subscribes to alertQueue and
 * draws only its first entry; pressing a button removes that entry, the queue notifies, and the
 * next alert, if there is one, takes its place. While an alert is up, a back-press listener
 * swallows the back key.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backPress } from '@/platform/backPress';

import { RED, SENWA_BLUE } from '@/lib/colors';

import type { AlertButton } from './alert.types';
import { dialogStyles } from './dialogStyles.web';
import { alertQueue } from './webOverlays.web';

/**
 * The dialog of the oldest alert not yet answered. Like Android's, it cannot be dismissed
 * without a button: touches beside it and the back key do nothing while it shows.
 */
export function AlertDialog() {
  const pending = useSyncExternalStore(alertQueue.subscribe, alertQueue.getSnapshot);
  const current = pending[0];
  const showing = current !== undefined;

  // Depends on whether an alert shows, not on which one, so a single listener stays registered
  // while one alert follows another and is removed once the queue is empty.
  useEffect(() => {
    if (!showing) return undefined;
    const subscription = backPress.addListener(() => true);
    return () => subscription.remove();
  }, [showing]);

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!current) return null;

  // The alert leaves the queue before the button's handler runs, so a handler that throws does not
  // keep the dialog on screen. A button without a handler just closes it.
  const press = (button: AlertButton) => {
    alertQueue.remove(current);
    button.onPress?.();
  };

  return (
    <View style={dialogStyles.backdrop}>
      <View
        role="alertdialog"
        aria-modal
        testID="alertDialog"
        style={[dialogStyles.card, styles.dialog]}
      >
        <Text testID="alertTitle" role="heading" style={styles.title}>
          {current.title}
        </Text>
        {current.message ? (
          <Text testID="alertMessage" style={styles.message}>
            {current.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              // A button has no identity but its place.
              key={index}
              testID={`alertButton-${index}`}
              role="button"
              onPress={() => press(button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '85%', maxWidth: 420, paddingTop: 22 },
  title: { fontSize: 20, fontWeight: '500', color: '#000000', fontFamily: 'Roboto' },
  message: { marginTop: 14, fontSize: 16, color: '#444444', fontFamily: 'Roboto' },
  buttons: {
    marginTop: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 2 },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonText: {
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.5,
    color: SENWA_BLUE,
    fontFamily: 'Roboto',
  },
  destructive: { color: RED },
});
