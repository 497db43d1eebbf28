/*
 * Runs the event-stream reader against a fake streaming fetch on Jest's fake clock. A test queues
 * its answers in order and starts a reader, then checks the recorded requests, the messages handed
 * on and how the promise ended, moving the clock where a retry is at stake. The queue and the
 * records are shared between tests, so they are reset before each one.
 */
import {
  queueStreams,
  resetStreamingFetch,
  streamRequests,
} from '@/platform/testing/streamingFetch';

import { FatalStreamError, followEventStream } from './eventStream';

const URL = 'http://127.0.0.1:5000/imports/progress/abc';

beforeEach(() => {
  jest.useFakeTimers();
  resetStreamingFetch();
});
afterEach(() => jest.useRealTimers());

/**
 * `messages` is the live array the reader pushes into, and `ended` is handed back unawaited,
 * because a held stream settles only once the controller aborts.
 */
function follow() {
  const controller = new AbortController();
  const messages: string[] = [];
  const ended = followEventStream({
    url: URL,
    signal: controller.signal,
    onMessage: (data) => messages.push(data),
  });
  return { controller, messages, ended };
}

/** Lets the stream's promise chain run without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('followEventStream', () => {
  it('hands on events as they arrive, across split pieces, and ends when the server closes', async () => {
    // The first piece stops inside the field name, so `da` has to be kept until `ta: {"a":1}`
    // completes the line.
    queueStreams({ chunks: ['id: 1\nda', 'ta: {"a":1}\n\n', 'data: two\n\n'] });
    const { messages, ended } = follow();
    await expect(ended).resolves.toBe('closed');
    expect(messages).toEqual(['{"a":1}', 'two']);
    expect(streamRequests[0]?.request.headers).toEqual({ accept: 'text/event-stream' });
  });

  it.each([
    ['a 404', { status: 404 }],
    ['a 400', { status: 400 }],
  ])('ends for good on %s, without a second attempt', async (_name, answer) => {
    queueStreams(answer);
    const { ended } = follow();
    await expect(ended).rejects.toBeInstanceOf(FatalStreamError);
    // Five seconds is well past the 1000 ms default wait, so a retry would show up as a second
    // request.
    await jest.advanceTimersByTimeAsync(5000);
    expect(streamRequests).toHaveLength(1);
  });

  // 429 is the one 4xx status that is tried again. The content type must match exactly, so a
  // parameter or a missing type leads to a retry as well.
  it.each([
    ['a 429', { status: 429 }],
    ['a 503', { status: 503 }],
    ['a type with a character set', { contentType: 'text/event-stream; charset=utf-8' }],
    ['no type', { contentType: null }],
    ['a failed connection', { error: new TypeError('Network request failed') }],
  ])('opens again 1000 ms after %s', async (_name, answer) => {
    queueStreams(answer, { hold: true });
    const { controller } = follow();
    await settle();
    expect(streamRequests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(999);
    expect(streamRequests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(streamRequests).toHaveLength(2);
    controller.abort();
  });

  it('reopens a broken stream after the retry time the server set, with the last event id', async () => {
    queueStreams(
      { chunks: ['retry: 2500\nid: 7\ndata: x\n\n'], breakWith: new Error('connection reset') },
      { hold: true },
    );
    const { controller, messages } = follow();
    await settle();
    expect(messages).toEqual(['x']);
    // `retry: 2500` has replaced the 1000 ms default: one request at 2499 ms, the second a
    // millisecond later.
    await jest.advanceTimersByTimeAsync(2499);
    expect(streamRequests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(streamRequests[1]?.request.headers).toEqual({
      accept: 'text/event-stream',
      'last-event-id': '7',
    });
    controller.abort();
  });

  it('ends for good when a message handler refuses the data', async () => {
    queueStreams({ chunks: ['data: not json\n\n'], hold: true });
    const controller = new AbortController();
    const ended = followEventStream({
      url: URL,
      signal: controller.signal,
      onMessage: (data) => {
        throw new FatalStreamError(`Unable to parse msg ${data}`);
      },
    });
    await expect(ended).rejects.toThrow('Unable to parse msg not json');
    expect(streamRequests).toHaveLength(1);
  });

  it('stops its waiting timer when cancelled', async () => {
    queueStreams({ status: 503 });
    const { controller, ended } = follow();
    // Lets the reader get the 503 and enter its retry wait, so that the abort lands on the waiting
    // timer.
    await settle();
    controller.abort();
    await expect(ended).resolves.toBe('cancelled');
    await jest.advanceTimersByTimeAsync(5000);
    expect(streamRequests).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
