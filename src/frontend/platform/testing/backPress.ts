import type { BackPressSource } from '../input/backPress.types';
import { createBackPressListeners } from '../input/backPressListeners';

let listeners = createBackPressListeners();

/** Presses the back key once; true when a listener used the press up. */
export function pressBack(): boolean {
  return listeners.press();
}

export function resetBackPress() {
  listeners = createBackPressListeners();
}

export const backPress: BackPressSource = {
  addListener: (listener) => listeners.addListener(listener),
  setUnhandledAction: (action) => listeners.setUnhandledAction(action),
};
