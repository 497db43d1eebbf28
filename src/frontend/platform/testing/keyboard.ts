/*
 * Plays the keyboard for tests: `emitKeyboard` reaches the listeners through the registry, and
 * dismissals are only counted, so they send no hide event.
 */
import type { KeyboardEventName, KeyboardSource } from '../input/keyboard.types';
import { createListenerRegistry } from '../listenerRegistry';

let registry = createListenerRegistry();
export const keyboardRecords = { dismissCalls: 0 };

/** Reports the keyboard as shown (with its height) or hidden. */
export function emitKeyboard(
  event: KeyboardEventName,
  height = event === 'keyboardDidHide' ? 0 : 300,
) {
  // Without a height given, "keyboardDidHide" reports 0 and any other event 300.
  registry.dispatch(event, { height });
}

export function resetKeyboard() {
  registry = createListenerRegistry();
  keyboardRecords.dismissCalls = 0;
}

export const keyboard: KeyboardSource = {
  addListener: (event, listener) =>
    registry.add(event, (info) => listener(info as { height: number })),
  dismiss() {
    keyboardRecords.dismissCalls += 1;
  },
};
