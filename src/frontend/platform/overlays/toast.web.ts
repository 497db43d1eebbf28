/*
 * Fills in the defaults and queues the toast for the mounted banner.
 */
import type { ShowToast } from './toast.types';
import { TOAST_DEFAULTS } from './toast.types';
import { toastQueue } from './webOverlays.web';

export const toast: ShowToast = (message, options) =>
  toastQueue.push({ ...TOAST_DEFAULTS, ...options, message });
