import type { BackPressListener } from './backPress.types';
import type { Subscription } from '../subscription';

/** Back-press listeners, newest first, and what a press that none used up does. */
export function createBackPressListeners() {
  let listeners: BackPressListener[] = [];
  let unhandledAction: (() => void) | null = null;

  return {
    addListener(listener: BackPressListener): Subscription {
      listeners = [listener, ...listeners];
      return {
        remove() {
          listeners = listeners.filter((entry) => entry !== listener);
        },
      };
    },
    setUnhandledAction(action: (() => void) | null) {
      unhandledAction = action;
    },
    /** Delivers one press; true when a listener used it up. */
    press(): boolean {
      // A listener may add or remove listeners while it runs: this press goes to those of now.
      for (const listener of [...listeners]) {
        if (listener() === true) return true;
      }
      unhandledAction?.();
      return false;
    },
  };
}
