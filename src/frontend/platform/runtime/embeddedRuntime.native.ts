import nodejs from 'nodejs-mobile-react-native';

import type { EmbeddedRuntime } from './embeddedRuntime.types';
import { createListenerRegistry } from '../listenerRegistry';

// The Node runtime delivers every event through its own emitter; a registry of
// ours keeps the subscription order that callers rely on.
const registry = createListenerRegistry();
const subscribed = new Set<string>();

export const embeddedRuntime: EmbeddedRuntime = {
  async start(commandLine) {
    nodejs.startWithArgs(commandLine);
  },
  channel: {
    post(event, payload) {
      // The runtime sends its arguments as a JSON list, where an absent payload would arrive
      // as null.
      if (payload === undefined) nodejs.channel.post(event);
      else nodejs.channel.post(event, payload);
    },
    addListener(event, listener) {
      if (!subscribed.has(event)) {
        subscribed.add(event);
        nodejs.channel.addListener(event, (payload: unknown) => registry.dispatch(event, payload));
      }
      return registry.add(event, listener);
    },
  },
};
