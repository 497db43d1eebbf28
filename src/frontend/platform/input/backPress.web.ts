import type { BackPressSource } from './backPress.types';
import { createBackPressListeners } from './backPressListeners';

// A browser has no back key of the phone's: Escape stands in for it. The browser's own back
// button moves through the history instead, which the navigation frame follows by itself.
const listeners = createBackPressListeners();

if (typeof window !== 'undefined') {
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    if (listeners.press()) event.preventDefault();
  });
}

export const backPress: BackPressSource = {
  addListener: listeners.addListener,
  setUnhandledAction: listeners.setUnhandledAction,
};
