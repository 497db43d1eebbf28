/** One button of a system alert. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/**
 * Shows a dialog with a title, an optional message and its buttons in order; a press closes the
 * dialog, then calls that button's `onPress`. Without buttons the dialog offers one "OK".
 */
export type ShowAlert = (title: string, message?: string, buttons?: readonly AlertButton[]) => void;
