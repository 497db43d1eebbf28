/*
 * Shows the message as a native Android toast.
 */
import { ToastAndroid } from 'react-native';

import type { ShowToast } from './toast.types';
import { TOAST_DEFAULTS } from './toast.types';

export const toast: ShowToast = (message, options) => {
  // An option passed as undefined overrides its default, but the comparisons below still choose
  // SHORT and BOTTOM.
  const { duration, position } = { ...TOAST_DEFAULTS, ...options };
  ToastAndroid.showWithGravity(
    message,
    duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
    position === 'top' ? ToastAndroid.TOP : ToastAndroid.BOTTOM,
  );
};
