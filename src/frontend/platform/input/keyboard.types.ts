import type { Subscription } from '../subscription';

export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardEventInfo {
  /** Height of the keyboard in points; 0 once it is hidden. */
  height: number;
}

/** The on-screen keyboard. */
export interface KeyboardSource {
  addListener(event: KeyboardEventName, listener: (info: KeyboardEventInfo) => void): Subscription;
  /** Closes the keyboard, taking the focus from the field that has it. */
  dismiss(): void;
}
