import type { Subscription } from '../subscription';

/** Answers a back press: true uses it up; anything else passes it to the listener below. */
export type BackPressListener = () => boolean | null | undefined;

/** The phone's back key (Android's hardware back; in a browser, the Escape key). */
export interface BackPressSource {
  /** The newest listener hears a press first; the press stops at the first that uses it up. */
  addListener(listener: BackPressListener): Subscription;
  /**
   * What a press that no listener used up does (the navigation frame goes back). Only one;
   * setting another replaces it.
   */
  setUnhandledAction(action: (() => void) | null): void;
}
