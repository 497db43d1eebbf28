/**
 * One message on the channel between the app and Senwa Core: a named event with an
 * optional JSON payload. The web shell relays these unchanged between the page's
 * WebSocket and Senwa Core's IPC.
 */
export interface ChannelMessage {
  event: string;
  payload?: unknown;
}

/** Frames the page sends to the web shell over the channel WebSocket. */
export type ShellClientFrame =
  { type: 'start'; commandLine: string } | { type: 'post'; event: string; payload?: unknown };

/** Frames the web shell sends to the page. */
export type ShellServerFrame =
  | { type: 'event'; event: string; payload?: unknown }
  | { type: 'started' }
  | { type: 'start-error'; message: string };

/** An error as it crosses the channel: a plain record. */
export interface ErrorRecord {
  name?: string;
  message: string;
  stack?: string;
  [key: string]: unknown;
}

export function toErrorRecord(error: unknown): ErrorRecord {
  if (error instanceof Error) {
    const own = Object.fromEntries(Object.entries(error));
    return { ...own, name: error.name, message: error.message, stack: error.stack };
  }
  return { name: 'Error', message: String(error) };
}
