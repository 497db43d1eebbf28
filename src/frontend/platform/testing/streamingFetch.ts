import type { StreamingFetch, StreamingRequest } from '../network/streamingFetch.types';

/** A scripted answer: the status, type and body pieces; `hold` leaves the body open. */
export interface ScriptedStream {
  status?: number;
  contentType?: string | null;
  chunks?: string[];
  /** The body stays open after its pieces, until the request is cancelled. */
  hold?: boolean;
  /** The request fails without an answer. */
  error?: Error;
  /** The body breaks off with this failure after its pieces. */
  breakWith?: Error;
  /** Time between two pieces (fake timers move it). */
  gapMs?: number;
}

export const streamRequests: { url: string; request: StreamingRequest }[] = [];
const script: ScriptedStream[] = [];

export function queueStreams(...answers: ScriptedStream[]): void {
  script.push(...answers);
}

export function resetStreamingFetch(): void {
  streamRequests.length = 0;
  script.length = 0;
}

async function* piecesOf(answer: ScriptedStream, signal: AbortSignal): AsyncIterable<string> {
  for (const [index, chunk] of (answer.chunks ?? []).entries()) {
    if (signal.aborted) return;
    if (index > 0 && answer.gapMs)
      await new Promise((resolve) => setTimeout(resolve, answer.gapMs));
    else await Promise.resolve();
    yield chunk;
  }
  if (answer.breakWith) throw answer.breakWith;
  if (answer.hold && !signal.aborted) {
    await new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve()));
  }
}

/** Answers requests from the script in turn; with none left, the request waits until cancelled. */
export const streamingFetch: StreamingFetch = async (url, request) => {
  streamRequests.push({ url, request });
  const answer = script.shift();
  if (!answer) {
    await new Promise<never>((_resolve, reject) =>
      request.signal.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  }
  const scripted = answer as ScriptedStream;
  if (scripted.error) throw scripted.error;
  return {
    status: scripted.status ?? 200,
    contentType: scripted.contentType === undefined ? 'text/event-stream' : scripted.contentType,
    chunks: piecesOf(scripted, request.signal),
  };
};
