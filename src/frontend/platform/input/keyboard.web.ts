import type { KeyboardSource } from './keyboard.types';
import { createKeyboardWatcher } from './keyboardWatcher';

// react-native-web's Keyboard never reports anything. On a phone's browser the on-screen keyboard
// shrinks the visual viewport, which is what is watched here.
const watcher = createKeyboardWatcher();

if (typeof window !== 'undefined' && window.visualViewport) {
  const viewport = window.visualViewport;
  viewport.addEventListener('resize', () =>
    watcher.viewportChanged(window.innerHeight, viewport.height),
  );
}

export const keyboard: KeyboardSource = {
  addListener: watcher.addListener,
  dismiss() {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
};
