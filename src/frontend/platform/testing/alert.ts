import type { AlertButton, ShowAlert } from '../overlays/alert.types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

/** Every alert shown, oldest first, until a test answers it. */
export const shownAlerts: ShownAlert[] = [];

/** Presses the button with this text on the oldest open alert, as a user would. */
export function pressAlertButton(text: string) {
  const current = shownAlerts[0];
  if (!current) throw new Error('No alert is shown');
  const button = current.buttons.find((b) => b.text === text);
  if (!button) {
    throw new Error(`The alert "${current.title}" has no button "${text}"`);
  }
  shownAlerts.shift();
  button.onPress?.();
}

export function resetAlerts() {
  shownAlerts.length = 0;
}

export const alert: ShowAlert = (title, message, buttons) => {
  shownAlerts.push({ title, message, buttons: buttons ? [...buttons] : [{ text: 'OK' }] });
};
