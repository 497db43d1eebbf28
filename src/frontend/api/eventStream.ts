import { createParser } from 'eventsource-parser';

import { streamingFetch } from '@/platform/network';

/** A refusal after which the stream is not opened again. */
export class FatalStreamError extends Error {
  override name = 'FatalStreamError';
}

/** A refusal after which the stream is opened again after the retry interval. */
export class RetriableStreamError extends Error {
  override name = 'RetriableStreamError';
}

export const DEFAULT_RETRY_MS = 1000;
const EVENT_STREAM_TYPE = 'text/event-stream';

export interface EventStreamOptions {
  url: string;
  /** Each event's data, as it arrives; throwing a FatalStreamError ends the stream for good. */
  onMessage(data: string): void;
  signal: AbortSignal;
}

/** How the stream ended: closed by the server, or cancelled by the caller. */
export type EventStreamEnd = 'closed' | 'cancelled';

function checkResponse(status: number, contentType: string | null): void {
  if (status >= 200 && status < 300 && contentType === EVENT_STREAM_TYPE) return;
  const message = `Unexpected response: status ${status}, content type ${contentType ?? 'none'}`;
  // Only the exact type is accepted: a parameter (a character set) is a refusal too.
  if (status >= 400 && status < 500 && status !== 429) throw new FatalStreamError(message);
  throw new RetriableStreamError(message);
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/**
 * Reads a server-sent event stream: each event's data is handed on when it arrives;
 * a failure other than a FatalStreamError opens the stream again after the retry
 * interval (1000 ms, or what the server set), with the last event's id, for as
 * long as the caller does not cancel. Fails only with a FatalStreamError.
 */
export async function followEventStream(options: EventStreamOptions): Promise<EventStreamEnd> {
  const { url, onMessage, signal } = options;
  let lastEventId: string | undefined;
  let retryMs = DEFAULT_RETRY_MS;
  while (!signal.aborted) {
    try {
      const response = await streamingFetch(url, {
        headers: {
          accept: EVENT_STREAM_TYPE,
          ...(lastEventId === undefined ? {} : { 'last-event-id': lastEventId }),
        },
        signal,
      });
      checkResponse(response.status, response.contentType);
      const parser = createParser({
        onEvent(event) {
          if (event.id !== undefined) lastEventId = event.id;
          onMessage(event.data);
        },
        onRetry(interval) {
          retryMs = interval;
        },
      });
      for await (const chunk of response.chunks) {
        if (signal.aborted) return 'cancelled';
        parser.feed(chunk);
      }
      if (signal.aborted) return 'cancelled';
      return 'closed';
    } catch (error) {
      if (signal.aborted) return 'cancelled';
      if (error instanceof FatalStreamError) throw error;
      await wait(retryMs, signal);
    }
  }
  return 'cancelled';
}
