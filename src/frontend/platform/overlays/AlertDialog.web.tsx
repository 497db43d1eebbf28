import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backPress } from '@/platform/input/backPress';

import { RED, SENWA_BLUE } from '@/lib/colors';

import type { AlertButton } from './alert.types';
import { dialogStyles } from './dialogStyles.web';
import { alertQueue, type PendingAlert } from './webOverlays.web';

/** Makes everything on the page but `element` and its ancestors inert; gives the undo. */
function inertBesides(element: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node = element; node.parentElement && node !== document.body;) {
    const parent: HTMLElement = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        made.push(sibling);
      }
    }
    node = parent;
  }
  return () => made.forEach((sibling) => (sibling.inert = false));
}

/**
 * Keeps the keyboard in the dialog while it shows: focus moves to its first button, Tab and
 * Shift+Tab cycle its buttons, Escape presses its cancel-style button, the page behind is
 * inert, and focus goes back to where it was once the dialog closes.
 */
function useModalKeyboard(
  dialog: HTMLElement | null,
  alert: PendingAlert | undefined,
  press: (button: AlertButton) => void,
) {
  useEffect(() => {
    if (!alert || typeof document === 'undefined' || !(dialog instanceof HTMLElement)) return;
    const before = document.activeElement;
    const release = inertBesides(dialog);
    const buttons = () => Array.from(dialog.querySelectorAll<HTMLElement>('[role="button"]'));
    buttons()[0]?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const cancel = alert.buttons.find((button) => button.style === 'cancel');
        event.preventDefault();
        if (cancel) press(cancel);
      } else if (event.key === 'Tab') {
        const list = buttons();
        if (list.length === 0) return;
        event.preventDefault();
        const at = list.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : (at + 1) % list.length;
        list[next]?.focus();
      }
    };
    // A press anywhere but on one of its buttons (on the backdrop, say) keeps the focus where it is.
    const onPointerDown = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      const button = target?.closest('[role="button"]');
      if (!button || !dialog.contains(button)) event.preventDefault();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('mousedown', onPointerDown, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('mousedown', onPointerDown, true);
      release();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [dialog, alert, press]);
}

/**
 * The dialog of the oldest alert not yet answered. Like Android's, it cannot be dismissed
 * without a button: touches beside it and the back key do nothing while it shows. It is
 * modal for the keyboard too (see `useModalKeyboard`).
 */
export function AlertDialog() {
  const pending = useSyncExternalStore(alertQueue.subscribe, alertQueue.getSnapshot);
  const current = pending[0];
  const showing = current !== undefined;
  // The page element of the dialog (the view's host node in a browser), once it is drawn.
  const [dialogElement, setDialogElement] = useState<HTMLElement | null>(null);
  const placeDialog = useCallback(
    (node: View | null) => setDialogElement(node as unknown as HTMLElement | null),
    [],
  );

  useEffect(() => {
    if (!showing) return undefined;
    const subscription = backPress.addListener(() => true);
    return () => subscription.remove();
  }, [showing]);

  const press = useCallback(
    (button: AlertButton) => {
      if (current) alertQueue.remove(current);
      button.onPress?.();
    },
    [current],
  );
  useModalKeyboard(dialogElement, current, press);

  if (!current) return null;

  return (
    <View style={dialogStyles.backdrop} ref={placeDialog}>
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
