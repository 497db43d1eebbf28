import { APP_EVENTS } from '@shared/coreEvents';

import type { Logger } from '../logger';

import type { Channel } from './channel';

/**
 * What the phone runtime's `rn-bridge` module gives Senwa Core: named events whose arguments
 * cross as one JSON list, spread into the listener's arguments on the other side.
 */
export interface RnBridge {
  channel: {
    on(event: string, listener: (...args: unknown[]) => void): unknown;
    post(event: string, ...args: unknown[]): void;
  };
}

/**
 * The channel to the app on a phone. The bridge delivers only events listened to by name, so
 * Senwa Core listens to each event the app posts. The runtime lives and ends with the app: the
 * channel never disconnects.
 */
export function createBridgeChannel(bridge: RnBridge, log: Logger): Channel {
  return {
    hasApp: true,
    isConnected: () => true,

    send(event, payload) {
      try {
        // An absent payload would cross as a list holding null.
        if (payload === undefined) bridge.channel.post(event);
        else bridge.channel.post(event, payload);
      } catch (error) {
        log.warn({ err: error, event }, 'Channel message not delivered');
      }
      return Promise.resolve();
    },

    onMessage(listener) {
      for (const event of APP_EVENTS) {
        bridge.channel.on(event, (...args) =>
          listener(args.length === 0 ? { event } : { event, payload: args[0] }),
        );
      }
    },

    onDisconnect() {
      // Nothing to hear: see above.
    },

    close() {
      // The bridge is the runtime's own and stays open until the app ends.
    },
  };
}
