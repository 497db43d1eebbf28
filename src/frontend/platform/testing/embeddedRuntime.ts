import { APP_EVENTS } from '@shared/coreEvents';

import type { EmbeddedRuntime } from '../runtime/embeddedRuntime.types';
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

type PostListener = (event: string, payload?: unknown) => void;
const postListeners = new Set<PostListener>();

/** Hears every post of the app, after it is recorded (to relay it to a real Senwa Core). */
export function onPostFromApp(listener: PostListener): () => void {
  postListeners.add(listener);
  return () => postListeners.delete(listener);
}

/** Forgets everything, listeners included: clients made before no longer hear the channel. */
export function resetRuntime() {
  registry = createListenerRegistry();
  runtimeRecords.commandLines = [];
  runtimeRecords.posts = [];
  runtimeRecords.startFailure = undefined;
}

/** On a phone Senwa Core hears only these: a post of any other would be lost there. */
const heardOnPhone: ReadonlySet<string> = new Set(APP_EVENTS);

export const embeddedRuntime: EmbeddedRuntime = {
  async start(commandLine) {
    if (runtimeRecords.startFailure) throw runtimeRecords.startFailure;
    runtimeRecords.commandLines.push(commandLine);
  },
  channel: {
    post(event, payload) {
      if (!heardOnPhone.has(event)) {
        throw new Error(`The app posted "${event}", which is not in APP_EVENTS: no phone hears it`);
      }
      runtimeRecords.posts.push(payload === undefined ? { event } : { event, payload });
      for (const listener of [...postListeners]) listener(event, payload);
    },
    addListener: (event, listener) => registry.add(event, listener),
  },
};
