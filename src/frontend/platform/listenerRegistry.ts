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

/**
 * Subscribes to `event` and also calls the listener once soon after, as network information
 * reports the current state when a subscription begins.
 */
export function addWithFirstReport(
  registry: ReturnType<typeof createListenerRegistry>,
  event: string,
  listener: () => void,
): Subscription {
  const subscription = registry.add(event, listener);
  let removed = false;
  queueMicrotask(() => {
    if (!removed) listener();
  });
  return {
    remove() {
      removed = true;
      subscription.remove();
    },
  };
}
