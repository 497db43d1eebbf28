/**
 * The Wi-Fi multicast lock: Android drops multicast packets (and so peer discovery) unless an
 * app holds it. Held while the app takes part in sync.
 */
export interface MulticastLock {
  acquire(): void;
  release(): void;
}
