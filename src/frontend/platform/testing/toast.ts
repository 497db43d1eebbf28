/*
 * Collects toasts in a list instead of drawing them.
 */
import type { ShowToast, ToastOptions } from '../overlays/toast.types';
import { TOAST_DEFAULTS } from '../overlays/toast.types';

export const shownToasts: (Required<ToastOptions> & { message: string })[] = [];

export function resetToasts() {
  shownToasts.length = 0;
}

export const toast: ShowToast = (message, options) => {
  // Later spreads win: given options replace defaults, and the message comes last.
  shownToasts.push({ ...TOAST_DEFAULTS, ...options, message });
};
