import type { KeyboardEventInfo, KeyboardEventName } from './keyboard.types';
import { createListenerRegistry } from '../listenerRegistry';

/**
 * An on-screen keyboard takes more than this from the window's height; smaller changes come from
 * browser bars that show and hide.
 */
export const KEYBOARD_MIN_HEIGHT = 120;

/**
 * Turns the height that the visible viewport loses into keyboard events: one "did show" when the
 * loss passes the threshold, one "did hide" when it falls below it again.
 */
export function createKeyboardWatcher() {
  const registry = createListenerRegistry();
  let shownHeight: number | null = null;

  return {
    addListener(event: KeyboardEventName, listener: (info: KeyboardEventInfo) => void) {
      return registry.add(event, (info) => listener(info as KeyboardEventInfo));
    },
    /** The window's full height and the height of what is visible of it now. */
    viewportChanged(windowHeight: number, visibleHeight: number) {
      const covered = Math.max(0, Math.round(windowHeight - visibleHeight));
      if (covered >= KEYBOARD_MIN_HEIGHT) {
        if (shownHeight === covered) return;
        shownHeight = covered;
        registry.dispatch('keyboardDidShow', { height: covered });
      } else if (shownHeight !== null) {
        shownHeight = null;
        registry.dispatch('keyboardDidHide', { height: 0 });
      }
    },
  };
}
