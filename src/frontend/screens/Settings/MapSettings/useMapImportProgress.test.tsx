/*
 * Checks the progress hook against scripted event streams and fake timers, and the message parser
 * on its own. A probe component records what the hook and the imports context return on each
 * render, while a helper mounts it and starts an import, which makes the hook open its stream.
 * Tests then move the clock forward and compare the newest records, so the timing of each message
 * is exact.
 */
import { act, render } from '@testing-library/react-native';

import {
  MapImportsProvider,
  useMapImports,
  useMapImportsManager,
} from '@/context/mapImports/MapImportsProvider';
import { emitFromCore } from '@/platform/testing/embeddedRuntime';
import {
  queueStreams,
  resetStreamingFetch,
  streamRequests,
  type ScriptedStream,
} from '@/platform/testing/streamingFetch';

import {
  readProgressMessage,
  useMapImportProgress,
  type MapImportProgress,
} from './useMapImportProgress';

/**
 * Builds one server-sent event, ended by a blank line. Objects are turned into JSON while strings
 * go out as they are, so event('not json') sends data the parser must refuse.
 */
const event = (data: unknown, id?: number) =>
  `${id === undefined ? '' : `id: ${id}\n`}data: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`;

/**
 * Each list gets one entry per render, the newest last.
 */
interface Seen {
  progress: (MapImportProgress | undefined)[];
  running: ReturnType<typeof useMapImports>[];
  managers: ReturnType<typeof useMapImportsManager>[];
}

/**
 * Calls all three hooks in one component, so the entries of a render belong together.
 */
function Probe({ styleId, seen }: { styleId: string; seen: Seen }) {
  seen.progress.push(useMapImportProgress(styleId));
  seen.running.push(useMapImports());
  seen.managers.push(useMapImportsManager());
  return null;
}

async function follow(...streams: ScriptedStream[]) {
  // Queued before the import is added, because adding it is what triggers the request.
  queueStreams(...streams);
  const seen: Seen = { progress: [], running: [], managers: [] };
  const view = render(
    <MapImportsProvider>
      <Probe styleId="s1" seen={seen} />
    </MapImportsProvider>,
  );
  // The manager comes from the first render, so the probe must be mounted before this line.
  await act(async () => seen.managers.at(-1)!.add('s1', 'imp1'));
  // Moving the clock by zero runs what is already due, such as the first chunk, without reaching
  // the next one.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { seen, view };
}

beforeAll(() => emitFromCore('map-server::start', { port: 9082 }));
beforeEach(() => {
  jest.useFakeTimers();
  resetStreamingFetch();
});
// Real timers come back after each test, so a faked clock doesn't outlast its test.
afterEach(() => jest.useRealTimers());

describe('useMapImportProgress', () => {
  it('gives nothing for a style without an import, and sends no request', async () => {
    const seen: Seen = { progress: [], running: [], managers: [] };
    render(
      <MapImportsProvider>
        <Probe styleId="other" seen={seen} />
      </MapImportsProvider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    // No import is registered for "other", so the hook returns undefined rather than an idle
    // state.
    expect(seen.progress.at(-1)).toBeUndefined();
    expect(streamRequests).toHaveLength(0);
  });

  it('follows progress, then "complete" removes the import and the card shows none', async () => {
    // With a gap of 100 ms the first message is there at once, giving 50 / 200 = 0.25. The second
    // follows after 100 ms with 200 / 200 = 1, and "complete" after 200 ms.
    const { seen } = await follow({
      chunks: [
        event({ type: 'progress', soFar: 50, total: 200 }, 1),
        event({ type: 'progress', soFar: 200, total: 200 }, 2),
        event({ type: 'complete', soFar: 200, total: 200 }, 3),
      ],
      gapMs: 100,
    });
    expect(streamRequests[0]?.url).toBe('http://127.0.0.1:9082/imports/progress/imp1');
    expect(seen.progress.at(-1)).toEqual({ status: 'progress', progress: 0.25 });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(seen.progress.at(-1)).toEqual({ status: 'progress', progress: 1 });
    // A progress of 1 doesn't end the import; only the "complete" message does.
    expect(seen.running.at(-1)).toEqual({ s1: 'imp1' });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(seen.running.at(-1)).toEqual({});
    expect(seen.progress.at(-1)).toBeUndefined();
  });

  it.each([
    ['a 404', { status: 404 }],
    ['data that is not JSON', { chunks: [event('not json')], hold: true }],
    ['null data', { chunks: [event('null')], hold: true }],
  ])('shows "error" after %s, keeps the import and tries no more', async (_name, answer) => {
    const { seen } = await follow(answer);
    // Three seconds leave room for a retry, so a count of one request shows that these failures
    // are final.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(seen.progress.at(-1)).toEqual({ status: 'error' });
    expect(seen.running.at(-1)).toEqual({ s1: 'imp1' });
    expect(streamRequests).toHaveLength(1);
  });

  it('stops its request and its timer when the card goes away', async () => {
    // A 503 is used because it isn't among the final failures above: a retry could still be
    // waiting when the card unmounts.
    const { view } = await follow({ status: 503 });
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(streamRequests).toHaveLength(1);
    expect(streamRequests[0]?.request.signal.aborted).toBe(true);
  });
});

describe('readProgressMessage', () => {
  // 25 of 100 gives 0.25. A total of 0 or a text amount keeps the status but drops the progress,
  // which avoids a division by zero. Without a text type the message is ignored, and arrays and
  // plain numbers fall under that rule too.
  it.each([
    ['{"type":"progress","soFar":25,"total":100}', { status: 'progress', progress: 0.25 }],
    ['{"type":"progress","soFar":5,"total":0}', { status: 'progress' }],
    ['{"type":"progress","soFar":"5","total":10}', { status: 'progress' }],
    ['{"type":"progress"}', { status: 'progress' }],
    ['{"soFar":1,"total":2}', undefined],
    ['[1,2]', undefined],
    ['5', undefined],
  ])('reads %s', (data, expected) => {
    expect(readProgressMessage(data)).toEqual(expected);
  });

  // "nope" fails in JSON.parse, while "null" parses and is refused by a check of its own; both
  // give the same error text.
  it.each(['nope', 'null', ''])('refuses %j for good', (data) => {
    expect(() => readProgressMessage(data)).toThrow(`Unable to parse msg ${data}`);
  });
});
