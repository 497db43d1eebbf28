/*
 * Tests the status reporter, the handlers for the app's messages and the IPC channel on a fake
 * process. In the handler tests a received message passes through the channel to its handler, and
 * answers come back into `sent`. Handlers must be registered before a message is received, and
 * replacements are answered asynchronously, so those tests flush before they look.
 */
import { EventEmitter } from 'node:events';

import type { ChannelMessage } from '@shared/channel';

import { BadRequestError } from '../domain/errors';
import { silentLogger } from '../testing/testApp';

import { registerChannelHandlers } from './channelHandlers';
import { createIpcChannel, type IpcProcess } from './ipcChannel';
import { createStatusReporter } from './statusReporter';

/** An in-memory stand-in for a child process's IPC: what it sends, and a way to receive. */
function fakeProcess(connected = true) {
  const emitter = new EventEmitter();
  const sent: ChannelMessage[] = [];
  const proc: IpcProcess & { receive(message: unknown): void } = {
    connected,
    send: (message, callback) => {
      // Records even when `connected` is false, so an empty `sent` proves that the channel itself
      // held the message back.
      sent.push(message as ChannelMessage);
      callback(null);
      return true;
    },
    on: (event: string, listener: (message: unknown) => void) => emitter.on(event, listener),
    // Emitting is synchronous: listeners have run when this returns, and an error one of them
    // throws comes out here.
    receive: (message) => emitter.emit('message', message),
  };
  return { proc, sent };
}

/**
 * setImmediate fires after the pending promise callbacks, so a handler awaiting an already settled
 * replacement has answered by then. Work that waits on timers or files would need more.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('status reporter', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers must return, because `flush` in the later tests relies on a real setImmediate.
  afterEach(() => jest.useRealTimers());

  it('sends each change at once and the current status every 3000 ms', () => {
    const sent: unknown[] = [];
    const status = createStatusReporter({ send: (message) => sent.push(message) });
    status.set('STARTING');
    status.startHeartbeat();
    jest.advanceTimersByTime(2999);
    expect(sent).toEqual([{ value: 'STARTING' }]);
    status.set('LISTENING');
    // Reaches 3000 ms. LISTENING went out at 2999 and goes out again now, so a change does not
    // restart the heartbeat's interval.
    jest.advanceTimersByTime(1);
    expect(sent).toEqual([{ value: 'STARTING' }, { value: 'LISTENING' }, { value: 'LISTENING' }]);
    status.set('ERROR', 'listen EADDRINUSE');
    jest.advanceTimersByTime(3000);
    // The first is the change itself, the second the beat at 6000 ms, which repeats the error text
    // too.
    expect(sent.slice(-2)).toEqual([
      { value: 'ERROR', error: 'listen EADDRINUSE' },
      { value: 'ERROR', error: 'listen EADDRINUSE' },
    ]);
    status.stopHeartbeat();
    // Ten intervals pass without a message; the five are STARTING once, LISTENING twice and ERROR
    // twice.
    jest.advanceTimersByTime(30000);
    expect(sent).toHaveLength(5);
  });
});

describe('channel handlers', () => {
  // Leaving out `mapPort` stands for a map server that does not listen.
  function setUp(replaceConfig: (path: unknown) => Promise<void>, mapPort?: number) {
    const { proc, sent } = fakeProcess();
    const channel = createIpcChannel(proc, silentLogger);
    const status = createStatusReporter({ send: (message) => channel.send('status', message) });
    registerChannelHandlers({
      channel,
      status,
      mapPort: () => mapPort,
      replaceConfig,
      log: silentLogger,
    });
    return { proc, sent, status };
  }

  it('answers "request-status" with the status and the map server port', () => {
    const { proc, sent, status } = setUp(async () => undefined, 40123);
    status.set('LISTENING');
    // Setting the status already sent a message. Emptying the array in place keeps it the one the
    // fake pushes to, so only the answers remain.
    sent.length = 0;
    proc.receive({ event: 'request-status' });
    expect(sent).toEqual([
      { event: 'status', payload: { value: 'LISTENING' } },
      { event: 'map-server::start', payload: { port: 40123 } },
    ]);
  });

  it('does not announce a map server that does not listen', () => {
    const { proc, sent } = setUp(async () => undefined);
    proc.receive({ event: 'request-status' });
    // No status was set in this test: STARTING is what the reporter begins with.
    expect(sent).toEqual([{ event: 'status', payload: { value: 'STARTING' } }]);
  });

  it('answers a replacement by its number: nothing on success', async () => {
    const paths: unknown[] = [];
    const { proc, sent } = setUp(async (path) => {
      paths.push(path);
    });
    // The id 0 is valid although falsy; a plain truth test on it would drop this request.
    proc.receive({ event: 'replace-config', payload: { path: '/cache/config.zip', id: 0 } });
    await flush();
    expect(paths).toEqual(['/cache/config.zip']);
    expect(sent).toEqual([{ event: 'replace-config-0' }]);
  });

  it.each([
    [
      'a refusal: its message and code',
      new BadRequestError('CONFIG_ARCHIVE_INVALID', 'The file is not a ZIP archive'),
      { message: 'The file is not a ZIP archive', code: 'CONFIG_ARCHIVE_INVALID' },
    ],
    [
      'an internal failure: a general message, not its own',
      Object.assign(
        new Error("EACCES: permission denied, open '/data/user/0/org.senwa/files/senwa-config/x'"),
        { path: '/data/user/0/org.senwa/files/senwa-config/x', errno: -13 },
      ),
      { message: 'The configuration could not be replaced', code: 'CONFIG_REPLACE_FAILED' },
    ],
  ])(
    'answers a failed replacement, for %s, with no stack or internal path',
    async (_name, error, record) => {
      // Being async, this rejects rather than throwing into the handler's call.
      const { proc, sent } = setUp(async () => {
        throw error;
      });
      proc.receive({ event: 'replace-config', payload: { path: '/x', id: 7 } });
      await flush();
      // The whole payload is compared, so a stray `stack`, `path` or `errno` would fail the test.
      expect(sent).toEqual([{ event: 'replace-config-7', payload: record }]);
    },
  );

  // The id becomes part of the answer's event name: '0::other' would yield
  // `replace-config-0::other`.
  it.each([
    ['no payload', undefined],
    ['no id', { path: '/x' }],
    ['an id that would change the event name', { path: '/x', id: '0::other' }],
    ['a negative id', { path: '/x', id: -1 }],
  ])('drops a replacement with %s: there is no event to answer on', async (_name, payload) => {
    const replaceConfig = jest.fn(async () => undefined);
    const { proc, sent } = setUp(replaceConfig);
    proc.receive({ event: 'replace-config', payload });
    // Gives a late answer the time to appear; without it the empty `sent` would prove little.
    await flush();
    expect(replaceConfig).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  // `sync-join` is an event the app does post, but none of the handlers registered here takes it.
  // Looking up `__proto__` in a plain object would find something that is no handler.
  it.each([
    ['an unknown event', { event: 'sync-join', payload: { deviceName: 'Android ABCD' } }],
    ['an event named after a property every object has', { event: '__proto__' }],
    ['a message without event', { payload: 1 }],
    ['a text message', 'status'],
  ])('ignores %s', (_name, message) => {
    const { proc, sent } = setUp(async () => undefined);
    expect(() => proc.receive(message)).not.toThrow();
    expect(sent).toEqual([]);
  });
});

describe('IPC channel', () => {
  it('sends nothing, and does not fail, without a connected channel', async () => {
    const { proc, sent } = fakeProcess(false);
    // The await has to settle even though the process's callback is never called.
    await createIpcChannel(proc, silentLogger).send('status', { value: 'LISTENING' });
    expect(sent).toEqual([]);
  });

  it('sends a message without payload as the bare event', async () => {
    const { proc, sent } = fakeProcess();
    // The answer to a successful replacement takes this same form.
    await createIpcChannel(proc, silentLogger).send('replace-config-3');
    expect(sent).toEqual([{ event: 'replace-config-3' }]);
  });
});
