import type { Subscription } from '../subscription';

/** The channel between the app and Senwa Core: named events with optional JSON payloads. */
export interface RuntimeChannel {
  post(event: string, payload?: unknown): void;
  /** Listeners of one event are called in the order in which they subscribed. */
  addListener(event: string, listener: (payload: unknown) => void): Subscription;
}

/** The runtime in which Senwa Core runs beside the app. */
export interface EmbeddedRuntime {
  /** Starts Senwa Core with one command line; fails when the runtime refuses it. */
  start(commandLine: string): Promise<void>;
  channel: RuntimeChannel;
}
