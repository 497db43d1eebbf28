/**
 * Cuts the app's past off from the browser's history: once raised, Back or Forward onto an
 * entry made before it lands where the app already is. The obscure code raises it, so the
 * decoy never steps back to a screen drawn before the lock.
 */
export interface HistoryFence {
  raise(): void;
  lower(): void;
}
