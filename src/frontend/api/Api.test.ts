import { crashReporter } from '@/platform/crashReporter';
import { deviceFacts } from '@/platform/testing/deviceInfo';
import { emitFromCore, resetRuntime, runtimeRecords } from '@/platform/testing/embeddedRuntime';

import { Api } from './Api';
import { Constants, SERVER_START_TIMEOUT } from './constants';

const status = (value: string, error?: string) => emitFromCore('status', { value, error });

/** Lets the start's awaited steps (device facts, runtime start) run. */
async function flush() {
  // Each turn lets one more link of a promise chain run, and ten are enough for the start. It
  // needs no timer, so it works while the clock is faked.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Records a promise's outcome in an object that can be read at any moment, so a test can also
 * assert that nothing has happened yet. Handling the rejection here keeps an expected failure from
 * counting as unhandled.
 */
function settled<T>(promise: Promise<T>) {
  const state: { value?: T; error?: Error; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(state, { value, done: true }),
    (error: Error) => Object.assign(state, { error, done: true }),
  );
  return state;
}

const breadcrumbs = () => crashReporter.records.breadcrumbs.map((b) => b.message);
const reports = () => crashReporter.records.reports.map((r) => r.error.message);

// The runtime, the crash records and the device facts are shared by the whole file, so they are
// put back before each test.
beforeEach(() => {
  jest.useFakeTimers();
  resetRuntime();
  crashReporter.reset();
  deviceFacts.failure = undefined;
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('starting Senwa Core', () => {
  it('asks for the status, then hands over the nine options in order', async () => {
    const api = Api({ baseUrl: 'http://127.0.0.1:9081/' });
    // The start never gets its LISTENING here; the empty handler covers a rejection that no one
    // awaits.
    api.startServer().catch(() => undefined);
    await flush();

    expect(runtimeRecords.posts[0]).toEqual({ event: 'request-status' });
    expect(runtimeRecords.commandLines).toEqual([
      'loader.js --sharedStorage=/storage/emulated/0/Android/data/com.senwa.app/files' +
        ' --privateCacheStorage=/data/user/0/com.senwa.app/cache' +
        ' --apkFilepath=/data/app/com.senwa.app/base.apk --sdkVersion=34' +
        ' --supportedAbis=arm64-v8a,armeabi-v7a --version=1.2.3 --buildNumber=42' +
        ' --bundleId=com.senwa.app --isDev=false',
    ]);
  });

  it('resolves at LISTENING and leaves the breadcrumbs of a good start in order', async () => {
    const api = Api({ baseUrl: 'http://127.0.0.1:9081/' });
    const start = settled(api.startServer());
    await flush();
    status(Constants.STARTING);
    // Without this flush, LISTENING would arrive before the start had noted "Senwa Core started",
    // and the order below would differ.
    await flush();
    status(Constants.LISTENING);
    await flush();

    expect(start).toEqual({ value: undefined, done: true });
    expect(breadcrumbs()).toEqual([
      'Starting Senwa Core',
      'Server status change',
      'Senwa Core started',
      'Server status change',
      'Senwa Core ready',
    ]);
  });

  it('times out after 30000 ms without any status message', async () => {
    const api = Api({ baseUrl: 'http://127.0.0.1:9081/' });
    const start = settled(api.startServer());
    await flush();

    // One millisecond short of the limit, the start is still pending and the status still IDLE;
    // the last one tips both.
    jest.advanceTimersByTime(SERVER_START_TIMEOUT - 1);
    await flush();
    expect(start.done).toBe(false);
    expect(api.getServerStatus()).toBe(Constants.IDLE);

    jest.advanceTimersByTime(1);
    await flush();
    expect(start.error?.message).toBe('Server start timeout');
    expect(api.getServerStatus()).toBe(Constants.TIMEOUT);
    expect(reports()).toEqual(['Server start timeout']);
  });

  it('moves to ERROR with the failure and reports it when the device facts cannot be read', async () => {
    deviceFacts.failure = new Error('No API level');
    const api = Api({ baseUrl: 'http://127.0.0.1:9081/' });
    // Asked before the start, so it shows that a failed start also rejects requests already
    // waiting, with the same error.
    const waiting = settled(api.onReady());
    const start = settled(api.startServer());
    await flush();

    expect(start.error?.message).toBe('No API level');
    expect(api.getServerStatus()).toBe(Constants.ERROR);
    expect(waiting.error?.message).toBe('No API level');
    expect(runtimeRecords.commandLines).toEqual([]);
    expect(reports()).toContain('No API level');
  });

  it('moves to ERROR when the runtime refuses the command line', async () => {
    runtimeRecords.startFailure = new Error('Runtime refused');
    const api = Api({ baseUrl: 'http://127.0.0.1:9081/' });
    const start = settled(api.startServer());
    await flush();

    expect(start.error?.message).toBe('Runtime refused');
    expect(api.getServerStatus()).toBe(Constants.ERROR);
  });

  it('fails the start with a time-out when Senwa Core falls silent after STARTING', async () => {
    const api = Api({ baseUrl: 'http://127.0.0.1:9081/' });
    const start = settled(api.startServer());
    await flush();
    status(Constants.STARTING);
    await flush();

    jest.advanceTimersByTime(10000);
    await flush();
    // The watchdog armed by STARTING ends the start at 10000 ms, long before the 30000 ms start
    // limit, hence the different text.
    expect(start.error?.message).toBe('Server Timeout');
    expect(api.getServerStatus()).toBe(Constants.TIMEOUT);

    // TIMEOUT can be left again: a late message sets the status as usual.
    status(Constants.LISTENING);
    expect(api.getServerStatus()).toBe(Constants.LISTENING);
  });
});

describe('the watchdog', () => {
  it.each([Constants.STARTING, Constants.LISTENING])(
    'turns %s into TIMEOUT after 10000 ms of silence, and each message re-arms it',
    (value) => {
      const api = Api({ baseUrl: 'http://127.0.0.1:9081/' });
      status(value);
      jest.advanceTimersByTime(9999);
      status(value);
      // By now 19998 ms have passed since the first message but only 9999 since the second, so the
      // status holds; one more millisecond completes the period.
      jest.advanceTimersByTime(9999);
      expect(api.getServerStatus()).toBe(value);
      jest.advanceTimersByTime(1);
      expect(api.getServerStatus()).toBe(Constants.TIMEOUT);
    },
  );

  it('stops at ERROR and at an unknown status', () => {
    const api = Api({ baseUrl: 'http://127.0.0.1:9081/' });
    status(Constants.LISTENING);
    // LISTENING had armed the watchdog. The unknown value is kept as it came and disarms it, so
    // six periods of silence change nothing.
    status('SOMETHING_ELSE');
    jest.advanceTimersByTime(60000);
    expect(api.getServerStatus()).toBe('SOMETHING_ELSE');
  });

  it('does not run before the first status message', () => {
    const api = Api({ baseUrl: 'http://127.0.0.1:9081/' });
    jest.advanceTimersByTime(60000);
    expect(api.getServerStatus()).toBe(Constants.IDLE);
  });
});

describe('onReady', () => {
  it('keeps requests waiting during STARTING and releases them at LISTENING', async () => {
    const api = Api({ baseUrl: 'http://127.0.0.1:9081/' });
    status(Constants.STARTING);
    // Two waiters, because one LISTENING must release all of them, not just the first.
    const waiters = [settled(api.onReady()), settled(api.onReady())];
    await flush();
    expect(waiters.map((w) => w.done)).toEqual([false, false]);

    status(Constants.LISTENING);
    await flush();
    expect(waiters.map((w) => w.done)).toEqual([true, true]);
    expect(waiters.map((w) => w.error)).toEqual([undefined, undefined]);
  });

  // These requests were already waiting when the status changed, so they get the text that came
  // with it, or a fixed one if there was none.
  it.each([
    ['the status error text', Constants.ERROR, 'disk full', 'disk full'],
    ['"Unknown server Error" without a text', Constants.ERROR, undefined, 'Unknown server Error'],
    ['"Server Timeout" at TIMEOUT', Constants.TIMEOUT, undefined, 'Server Timeout'],
  ])('fails waiting requests with %s', async (_, value, error, expected) => {
    const api = Api({ baseUrl: 'http://127.0.0.1:9081/' });
    status(Constants.STARTING);
    const waiters = [settled(api.onReady()), settled(api.onReady()), settled(api.onReady())];
    status(value, error);
    await flush();
    expect(waiters.map((w) => w.error?.message)).toEqual([expected, expected, expected]);
  });

  it('reports an ERROR without a text as "Unknown Server Error", once per change', () => {
    Api({ baseUrl: 'http://127.0.0.1:9081/' });
    status(Constants.ERROR);
    // The same status again is no change, so it adds no second report.
    status(Constants.ERROR);
    expect(reports()).toEqual(['Unknown Server Error']);
  });

  // A request made after the failure gets the fixed "Server Error", not the status text that a
  // waiting one would have received.
  it.each([
    [Constants.ERROR, 'whatever the text', 'Server Error'],
    [Constants.TIMEOUT, undefined, 'Server Timeout'],
  ])('fails at once while the status is %s', async (value, error, expected) => {
    const api = Api({ baseUrl: 'http://127.0.0.1:9081/' });
    status(value, error);
    const request = settled(api.onReady());
    await flush();
    expect(request.error?.message).toBe(expected);
  });
});

describe('status listeners', () => {
  it('hear every message in subscription order, and a listener removed in its own call hears no more', () => {
    const api = Api({ baseUrl: 'http://127.0.0.1:9081/' });
    const heard: string[] = [];
    const first = api.addServerStateListener((s) => {
      heard.push(`first:${s}`);
      // Removing itself in the middle of a delivery must not make the second listener miss that
      // message.
      first.remove();
    });
    api.addServerStateListener((s) => heard.push(`second:${s}`));

    status(Constants.STARTING);
    status(Constants.STARTING);
    expect(heard).toEqual(['first:STARTING', 'second:STARTING', 'second:STARTING']);
    // Listeners hear both messages, but the breadcrumb is left only when the value changes.
    expect(breadcrumbs()).toEqual(['Server status change']);
  });
});
