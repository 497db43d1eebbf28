export interface ToastOptions {
  /** "short" about 2 s, "long" about 3.5 s, as Android's toasts. */
  duration?: 'short' | 'long';
  position?: 'top' | 'bottom';
}

/** A short message over the screen that goes away by itself. */
export type ShowToast = (message: string, options?: ToastOptions) => void;

export const TOAST_DEFAULTS: Required<ToastOptions> = { duration: 'short', position: 'bottom' };
