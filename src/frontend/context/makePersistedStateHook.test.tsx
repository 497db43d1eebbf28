/*
 * Runs a made hook in a bare component against an in-memory store. `Holder` pushes the tuple of
 * each render into `seen`, `show` mounts it and lets the first read settle, and the tests then
 * compare `latest()` with the store's contents and its log of writes. Store and `seen` are shared
 * by the tests, so both are cleared before each one.
 */
import { act, render } from '@testing-library/react-native';

import {
  resetKeyValueStore,
  storedItems,
  storeFailures,
  storeLatency,
  storeWrites,
} from '@/platform/testing/keyValueStore';

import { makePersistedStateHook } from './makePersistedStateHook';

const KEY = '@SenwaTest@1';
const usePersisted = makePersistedStateHook<{ count: number }>(KEY);

type Probe = ReturnType<typeof usePersisted>;
const seen: Probe[] = [];
/** What the holder gave at its latest render. */
const latest = () => seen[seen.length - 1]!;

function Holder({ initial = { count: 0 } }: { initial?: { count: number } }) {
  seen.push(usePersisted(initial));
  return null;
}

/**
 * The empty async `act` lets the read's promise chain and the state update it causes run before
 * the test looks at `latest()`.
 */
async function show(initial?: { count: number }) {
  const rendered = render(<Holder initial={initial} />);
  await act(async () => undefined);
  return rendered;
}

beforeEach(() => {
  resetKeyValueStore();
  seen.length = 0;
});

it('fails at once for a key that is not text', () => {
  expect(() => makePersistedStateHook(42 as unknown as string)).toThrow('Key must be a string');
});

it('with nothing stored, becomes idle with the initial value and stores it', async () => {
  await show({ count: 7 });
  expect(seen[0]).toEqual([{ count: 7 }, 'loading', expect.any(Function)]);
  expect(latest().slice(0, 2)).toEqual([{ count: 7 }, 'idle']);
  expect(storedItems.get(KEY)).toBe('{"count":7}');
});

// The value read turns back into the very text the hook remembers as stored, so its write effect
// finds no difference and `storeWrites` stays empty.
it('shows the stored value once read and never writes the initial value over it', async () => {
  storedItems.set(KEY, '{"count":3}');
  await show({ count: 0 });
  expect(seen[0]![0]).toEqual({ count: 0 });
  expect(latest().slice(0, 2)).toEqual([{ count: 3 }, 'idle']);
  expect(storeWrites).toEqual([]);
});

it('replaces unreadable stored text with the initial value', async () => {
  storedItems.set(KEY, '{not json');
  await show({ count: 1 });
  expect(latest()[0]).toEqual({ count: 1 });
  expect(storedItems.get(KEY)).toBe('{"count":1}');
});

// After a failed read the hook remembers the initial value's text as if it were stored, so going
// idle writes nothing and the 9 survives.
it('does not overwrite the stored text when only the read failed', async () => {
  storedItems.set(KEY, '{"count":9}');
  storeFailures.read = new Error('busy');
  await show({ count: 0 });
  expect(latest().slice(0, 2)).toEqual([{ count: 0 }, 'idle']);
  expect(storedItems.get(KEY)).toBe('{"count":9}');
});

it('applies a function of the current value and writes only changes', async () => {
  await show();
  await act(async () => latest()[2]((current) => ({ count: current.count + 5 })));
  // A new object but the same text as the 5 just written, so no third write follows.
  await act(async () => latest()[2]({ count: 5 }));
  expect(latest()[0]).toEqual({ count: 5 });
  expect(storeWrites.map((w) => w.value)).toEqual(['{"count":0}', '{"count":5}']);
});

it('lands writes in the order the values were set, even when an earlier write is slower', async () => {
  jest.useFakeTimers();
  try {
    // Started together, the 2 would land after 1 ms and the slower 1 would overwrite it at 50 ms.
    // Queued, the three writes take 1 + 50 + 1 = 52 ms, within the 100 ms advanced below.
    storeLatency.write = (value) => (value === '{"count":1}' ? 50 : 1);
    await show();
    await act(async () => latest()[2]({ count: 1 }));
    await act(async () => latest()[2]({ count: 2 }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(storeWrites.map((w) => w.value)).toEqual(['{"count":0}', '{"count":1}', '{"count":2}']);
    expect(storedItems.get(KEY)).toBe('{"count":2}');
  } finally {
    jest.useRealTimers();
  }
});

it('keeps its value when shown again with another initial value, and a new holder reads again', async () => {
  const rendered = await show({ count: 1 });
  rendered.rerender(<Holder initial={{ count: 2 }} />);
  expect(latest()[0]).toEqual({ count: 1 });
  rendered.unmount();

  // Changed with no holder mounted: the 4 can only appear if the new holder reads the store
  // itself.
  storedItems.set(KEY, '{"count":4}');
  await show({ count: 0 });
  expect(latest()[0]).toEqual({ count: 4 });
});
