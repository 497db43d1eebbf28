import type { ChannelMessage } from '@shared/channel';

/** Senwa Core's side of the channel to the app, whatever carries it. */
export interface Channel {
  /** Whether anything carries messages to an app (false when Senwa Core is run by hand). */
  readonly hasApp: boolean;
  isConnected(): boolean;
  /** Sends a message; the promise settles once it is handed over (or could not be). */
  send(event: string, payload?: unknown): Promise<void>;
  onMessage(listener: (message: ChannelMessage) => void): void;
  onDisconnect(listener: () => void): void;
  close(): void;
}
