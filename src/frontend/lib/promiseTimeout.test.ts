/*
 * Drives the time limit with Jest's fake clock, so a limit of fifteen seconds passes without real
 * waiting. A deferred promise plays the operation and is settled by hand, while a tracker records
 * what the wrapping promise did. The fake timers must be in place before `promiseTimeout` is
 * called, because it starts its timer at once.
 */
import { promiseTimeout, TimeoutError } from './promiseTimeout';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The `!` marks hold because the Promise constructor runs its callback synchronously, so both
  // functions are set before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Follows a promise without failing the test on its rejection. */
function track<T>(promise: Promise<T>) {
  // This one object is filled in later, so a test can look at `settled` between two steps of the
  // clock.
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('promiseTimeout', () => {
  it.each([
    [15000, undefined, 'Timeout after 15000ms'],
    [250, undefined, 'Timeout after 250ms'],
    [15000, 'Error capturing photo', 'Error capturing photo'],
  ])('after %p ms with message %p fails with %p', async (ms, message, expected) => {
    const outcome = track(promiseTimeout(deferred<string>().promise, ms, message));

    // One millisecond short of the limit; together with the next step this pins the failure to
    // exactly `ms`. The async form also lets promise callbacks run, without which the tracker
    // would see nothing.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(outcome.settled).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.settled).toBe(true);
    expect(outcome.error).toBeInstanceOf(TimeoutError);
    expect(outcome.error).toBeInstanceOf(Error);
    expect(outcome.error).toMatchObject({ name: 'TimeoutError', message: expected });
  });

  it.each<[string, (operation: Deferred<string>) => void, object]>([
    ['fulfils', (operation) => operation.resolve('photo'), { value: 'photo' }],
    [
      'fails',
      (operation) => operation.reject(new Error('camera gone')),
      { error: new Error('camera gone') },
    ],
  ])(
    'settles as the operation does and clears its timer when it %s',
    async (_case, settle, expected) => {
      const operation = deferred<string>();
      const outcome = track(promiseTimeout(operation.promise, 15000));
      expect(jest.getTimerCount()).toBe(1);

      await jest.advanceTimersByTimeAsync(14999);
      settle(operation);
      // Moves the clock by nothing but lets the callbacks run, so the outcome is known with one
      // millisecond of the limit left.
      await jest.advanceTimersByTimeAsync(0);

      expect(outcome).toMatchObject({ settled: true, ...expected });
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('passes the operation’s own error on unchanged', async () => {
    const failure = new Error('camera gone');
    await expect(promiseTimeout(Promise.reject(failure), 15000)).rejects.toBe(failure);
  });

  it('stays failed when the operation ends after the time is up', async () => {
    const operation = deferred<string>();
    const outcome = track(promiseTimeout(operation.promise, 100));

    await jest.advanceTimersByTimeAsync(100);
    operation.resolve('late photo');
    await jest.advanceTimersByTimeAsync(0);

    // A promise settles once, so the late photo is dropped and the time-out stands.
    expect(outcome.value).toBeUndefined();
    expect(outcome.error).toEqual(new TimeoutError('Timeout after 100ms'));
  });
});
