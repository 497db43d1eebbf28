import type { ShowAlert } from './alert.types';
import { alertQueue } from './webOverlays.web';

/** Android's default when an alert is given no buttons. */
const DEFAULT_BUTTONS = [{ text: 'OK' }];

export const alert: ShowAlert = (title, message, buttons) =>
  alertQueue.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
  });
