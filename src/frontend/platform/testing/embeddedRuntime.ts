import type { EmbeddedRuntime } from '../embeddedRuntime.types';
import { createListenerRegistry } from '../listenerRegistry';

/**
 * In-memory runtime: records what the app starts and posts, and lets a test
 * play Senwa Core by emitting channel events.
 */
let registry = createListenerRegistry();

export const runtimeRecords = {
  commandLines: [] as string[],
  posts: [] as { event: string; payload?: unknown }[],
  /** When set, the next start fails with this error. */
  startFailure: undefined as Error | undefined,
};

export function emitFromCore(event: string, payload?: unknown) {
  registry.dispatch(event, payload);
}

/** Forgets everything, listeners included: clients made before no longer hear the channel. */
export function resetRuntime() {
  registry = createListenerRegistry();
  runtimeRecords.commandLines = [];
  runtimeRecords.posts = [];
  runtimeRecords.startFailure = undefined;
}

export const embeddedRuntime: EmbeddedRuntime = {
  async start(commandLine) {
    if (runtimeRecords.startFailure) throw runtimeRecords.startFailure;
    runtimeRecords.commandLines.push(commandLine);
  },
  channel: {
    post(event, payload) {
      runtimeRecords.posts.push(payload === undefined ? { event } : { event, payload });
    },
    addListener: (event, listener) => registry.add(event, listener),
  },
};
