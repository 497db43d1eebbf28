/*
 * Adapts a Node process's IPC methods to the Channel interface. Outgoing events are wrapped into
 * one message object and handed to the process, while incoming messages are shape-checked before a
 * listener sees them. Nothing is buffered: a message sent while disconnected is logged and
 * dropped.
 */
import type { ChannelMessage } from '@shared/channel';

import type { Logger } from '../logger';

import type { Channel } from './channel';

/** The parts of a Node process that carry its IPC channel. */
export interface IpcProcess {
  readonly connected?: boolean;
  send?: (message: unknown, callback: (error: Error | null) => void) => boolean;
  on(event: 'message', listener: (message: unknown) => void): unknown;
  on(event: 'disconnect', listener: () => void): unknown;
  disconnect?: () => void;
}

function isChannelMessage(message: unknown): message is ChannelMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof (message as { event?: unknown }).event === 'string'
  );
}

/**
 * The channel to the app over Node IPC: each message is `{ event, payload? }`.
 * Without IPC (Senwa Core run by hand) sending does nothing.
 */
export function createIpcChannel(proc: IpcProcess, log: Logger): Channel {
  const hasIpc = typeof proc.send === 'function';
  const isConnected = () => hasIpc && proc.connected === true;
  return {
    hasApp: hasIpc,
    isConnected,

    send(event, payload) {
      if (!isConnected() || proc.send === undefined) {
        log.debug({ event }, 'No channel: message not sent');
        return Promise.resolve();
      }
      // An undefined payload leaves the key out, so send('x') yields { event: 'x' }, while null is
      // still sent as a payload.
      const message: ChannelMessage = payload === undefined ? { event } : { event, payload };
      return new Promise((resolve) => {
        proc.send?.(message, (error) => {
          // A failed delivery is logged and still resolves, so callers that ignore the promise
          // cause no unhandled rejection.
          if (error) log.warn({ err: error, event }, 'Channel message not delivered');
          resolve();
        });
      });
    },

    onMessage(listener) {
      proc.on('message', (message) => {
        if (isChannelMessage(message)) listener(message);
        else log.warn('Ignored a channel message without an event name');
      });
    },

    onDisconnect(listener) {
      proc.on('disconnect', listener);
    },

    close() {
      // Node reports an error when a closed channel is disconnected again, so a repeated close
      // stops here.
      if (isConnected()) proc.disconnect?.();
    },
  };
}
