/*
 * Keeps one shared deferred holding the HTTP clients for the map server's current port. An
 * announcement on the channel fulfils it, and a "stopping" state swaps it for a pending one, so
 * each request awaits it first and goes to whichever port is in use by then. Reads use a client
 * without the secret, while creating, deleting and importing use the one that sends it. State and
 * error messages come over the same channel and bypass the deferred.
 */
import { embeddedRuntime } from '@/platform/runtime';
import type { Subscription } from '@/platform/subscription';

import type { Deferred } from './deferred';
import { createDeferred } from './deferred';
import { errorFromRecord } from './errorRecord';
import type { HttpClient } from './httpClient';
import { createHttpClient } from './httpClient';
import { serverUrl } from './serverUrl';
import { fileUriToPath } from './transforms';

/** Reads go out as they are; requests that change something carry Senwa Core's secret. */
type MapServerClient = HttpClient & { port: number; changes: HttpClient };

export interface MapServerStateMessage {
  value: string;
  error?: unknown;
}

export interface MapStyleSummary {
  id: string;
  name: string;
  url: string;
  bytesStored: number;
  [field: string]: unknown;
}

export interface TilesetImportReply {
  import: { id: string; [field: string]: unknown };
  style?: { id: string; [field: string]: unknown };
}

/**
 * The client of Senwa Core's map server. Requests wait until the server's port
 * is announced, and wait again after it says it is stopping.
 */
export function createMapServerClient(secret: () => string | undefined) {
  // Pending until a port is announced. `announced` tells whether this deferred is already
  // fulfilled, and the two must change together.
  let current: Deferred<MapServerClient> = createDeferred();
  let announced = false;

  embeddedRuntime.channel.addListener('map-server::start', (payload) => {
    if (announced) return; // the first port stays in use until a "stopping"
    const { port } = payload as { port: number };
    announced = true;
    const baseUrl = serverUrl(port);
    current.resolve({
      ...createHttpClient({ baseUrl }),
      port,
      changes: createHttpClient({ baseUrl, secret }),
    });
  });
  // A "stopping" that comes before any announcement is ignored: a new deferred at that point would
  // strand callers already waiting on the old one.
  embeddedRuntime.channel.addListener('map-server::state', (payload) => {
    if ((payload as MapServerStateMessage | undefined)?.value !== 'stopping' || !announced) return;
    // Waiting callers stay on a pending deferred, which the next announcement fulfils.
    announced = false;
    current = createDeferred();
  });

  // Looks up `current` at each call; a promise kept from earlier would still lead to the old port
  // after a stop.
  const client = () => current.promise;

  return {
    getStyleList: async () => (await client()).get<MapStyleSummary[]>('styles'),
    getStyle: async (id: string) => (await client()).get(`styles/${encodeURIComponent(id)}`),
    // `from` is taken out here and never sent; the other fields go out unchanged.
    async createStyle({ from: _from, ...style }: Record<string, unknown>) {
      return (await client()).changes.post('styles', style);
    },
    deleteStyle: async (id: string) =>
      (await client()).changes.del(`styles/${encodeURIComponent(id)}`),
    importTileset: async (fileUri: string) =>
      (await client()).changes.post<TilesetImportReply>('tilesets/import', {
        filePath: fileUriToPath(fileUri),
      }),
    getTileset: async (id: string) => (await client()).get(`tilesets/${encodeURIComponent(id)}`),
    getImport: async (id: string) => (await client()).get(`imports/${encodeURIComponent(id)}`),
    getStyleUrl: async (id: string) =>
      `${serverUrl((await client()).port)}styles/${encodeURIComponent(id)}`,
    getImportProgressUrl: async (id: string) =>
      `${serverUrl((await client()).port)}imports/progress/${encodeURIComponent(id)}`,

    addServerStateListener(listener: (message: MapServerStateMessage) => void): Subscription {
      const subscription = embeddedRuntime.channel.addListener('map-server::state', (payload) => {
        const message = payload as MapServerStateMessage;
        // Only an `error` state is copied, with its record rebuilt as an error; other states are
        // handed on as they came.
        listener(
          message?.value === 'error'
            ? { ...message, error: errorFromRecord(message.error) }
            : message,
        );
      });
      // The listener is already in place when the state is asked for, so the answer cannot come
      // too early.
      client()
        .then(() => embeddedRuntime.channel.post('map-server::get-state'))
        .catch(() => undefined); // only a request for news: nothing to do when it cannot go
      return subscription;
    },

    addServerErrorListener(listener: (error: Error) => void): Subscription {
      return embeddedRuntime.channel.addListener('map-server::error', (payload) =>
        listener(errorFromRecord(payload)),
      );
    },
  };
}
