import type { Subscription } from './subscription';

type Listener = (payload: unknown) => void;

/**
 * Listeners by event name, called in the order they subscribed. A listener
 * removed during a dispatch is not called for later events.
 */
export function createListenerRegistry() {
  const listeners = new Map<string, Listener[]>();

  return {
    add(event: string, listener: Listener): Subscription {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return {
        remove() {
          const current = listeners.get(event) ?? [];
          listeners.set(
            event,
            current.filter((l) => l !== listener),
          );
        },
      };
    },
    dispatch(event: string, payload: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(payload);
    },
  };
}
