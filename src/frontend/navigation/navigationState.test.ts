/*
 * Checks how the saved navigation state is read at start and written on change, using a test
 * key-value store and the crash reporter's own records. Tests put raw text into `storedItems`, or
 * an error into `storeFailures`, then call the function and look at the store, the breadcrumbs and
 * the log. Loading is awaited directly; saving hands back no promise, so those tests flush before
 * they look.
 */
import type { NavigationState } from '@react-navigation/native';

import { crashReporter } from '@/platform/crashReporter';
import {
  resetKeyValueStore,
  storedItems,
  storeFailures,
  storeWrites,
} from '@/platform/testing/keyValueStore';

import { ERROR_STORE_KEY, NAV_STORE_KEY } from '@/lib/constants';

import { HOME_ONLY_STATE, loadSavedNavState, persistNavigationState } from './navigationState';

const saved = { index: 1, routes: [{ name: 'Home' }, { name: 'Settings' }] };
const log = jest.fn();
/**
 * `persistNavigationState` returns before its write settles. By the time a `setImmediate` callback
 * runs, the queued promise callbacks have run too, including the `catch` that logs a failed write.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  resetKeyValueStore();
  crashReporter.reset();
  log.mockClear();
});

describe('loadSavedNavState', () => {
  // Columns are the saved text, the flag text and the expected result; `undefined` leaves that key
  // unset. The flag is JSON, so the text 'true' parses to the boolean that skips the restore. The
  // last row gives Home rather than `undefined`, because the crash is checked before the saved
  // value is returned.
  it.each([
    ['nothing stored', undefined, undefined, undefined],
    ['a saved state', JSON.stringify(saved), undefined, saved],
    ['a saved state and the flag false', JSON.stringify(saved), 'false', saved],
    // Home itself, so that an address naming the crashed screen does not open it again.
    ['a saved state after a crash', JSON.stringify(saved), 'true', HOME_ONLY_STATE],
    ['no saved state after a crash', undefined, 'true', HOME_ONLY_STATE],
  ])('with %s gives the state to restore and resets the flag', async (_, nav, flag, expected) => {
    if (nav !== undefined) storedItems.set(NAV_STORE_KEY, nav);
    if (flag !== undefined) storedItems.set(ERROR_STORE_KEY, flag);
    expect(await loadSavedNavState(log)).toEqual(expected);
    expect(storedItems.get(ERROR_STORE_KEY)).toBe('false');
  });

  it('tells of a crash with a breadcrumb and a log line', async () => {
    storedItems.set(ERROR_STORE_KEY, 'true');
    await loadSavedNavState(log);
    expect(crashReporter.records.breadcrumbs.map((b) => b.message)).toEqual(['Crash on last open']);
    expect(log).toHaveBeenCalledWith('Crashed on last open, skipping load of navigation state');
  });

  // Each row throws before the flag is rewritten: '{' fails in the first `JSON.parse`, 'yes' in
  // the second, and the read error at the first `getItem`.
  it.each([
    ['unreadable saved text', () => storedItems.set(NAV_STORE_KEY, '{')],
    ['an unreadable crash flag', () => storedItems.set(ERROR_STORE_KEY, 'yes')],
    ['a store that cannot be read', () => (storeFailures.read = new Error('disk'))],
  ])('gives Home alone after %s, without resetting the flag', async (_, arrange) => {
    storedItems.set(ERROR_STORE_KEY, 'true');
    arrange();
    // Taken after `arrange`, since the second row replaces 'true' with 'yes'.
    const flagBefore = storedItems.get(ERROR_STORE_KEY);
    expect(await loadSavedNavState(log)).toEqual(HOME_ONLY_STATE);
    expect(storedItems.get(ERROR_STORE_KEY)).toBe(flagBefore);
    expect(crashReporter.records.breadcrumbs).toEqual([
      expect.objectContaining({
        message: 'Error loading nav state',
        metadata: { error: expect.any(Error) },
      }),
    ]);
    expect(log).toHaveBeenCalledWith('Error reading navigation and error state', expect.any(Error));
  });

  // Both keys could be read here, so the failed write alone leads to Home: the flag is reset
  // before the saved state is returned.
  it('gives Home alone when the flag cannot be reset', async () => {
    storedItems.set(NAV_STORE_KEY, JSON.stringify(saved));
    storeFailures.write = new Error('full');
    expect(await loadSavedNavState(log)).toEqual(HOME_ONLY_STATE);
  });
});

// These tests need `featureFlagOn` to be false, as `persistNavigationState` otherwise returns
// without saving or logging.
describe('persistNavigationState', () => {
  const open = {
    key: 'root',
    index: 2,
    routeNames: ['Home', 'SetPasscode', 'ConfirmPasscodeSheet'],
    type: 'stack',
    stale: false,
    routes: [
      { key: 'h', name: 'Home' },
      { key: 's', name: 'SetPasscode' },
      { key: 'c', name: 'ConfirmPasscodeSheet', params: { passcode: '97531' } },
    ],
  } as unknown as NavigationState;

  it('saves the state as if the passcode sheet were closed; the passcode never reaches the store', async () => {
    persistNavigationState(log, open);
    await flush();
    expect(storeWrites.map((w) => w.key)).toEqual([NAV_STORE_KEY]);
    const text = storedItems.get(NAV_STORE_KEY)!;
    expect(text).not.toContain('97531');
    expect(JSON.parse(text)).toMatchObject({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'SetPasscode' }],
    });
  });

  it('logs a failed save and keeps the state saved before', async () => {
    storedItems.set(NAV_STORE_KEY, 'before');
    storeFailures.write = new Error('full');
    persistNavigationState(log, open);
    await flush();
    expect(storedItems.get(NAV_STORE_KEY)).toBe('before');
    expect(log).toHaveBeenCalledWith('Error saving navigation state', expect.any(Error));
  });

  // The cycle gets past `holdsFunction`, which remembers the objects it has seen, and then makes
  // `JSON.stringify` throw. That error is caught before `setItem` is called, hence no write at
  // all.
  it('logs a state that cannot be written as text', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const state = { index: 0, routes: [{ key: 'h', name: 'Home', params: cyclic }] };
    persistNavigationState(log, state as unknown as NavigationState);
    await flush();
    expect(storeWrites).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error saving navigation state', expect.any(TypeError));
  });
});
