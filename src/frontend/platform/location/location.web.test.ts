/*
 * Runs the web location service against a fake geolocation object whose callbacks the test fires
 * by hand, so the test decides when a watch or a one-off request answers.
 */
import { location } from './location.web';

type Deliver = (position: GeolocationPosition) => void;

/** The browser's geolocation: the test gives a watch's or a one-off request's position. */
function fakeGeolocation() {
  const watches: Deliver[] = [];
  const requests: Deliver[] = [];
  // `push` returns the new length, so the fake watch ids count 1, 2 and so on.
  const geolocation = {
    watchPosition: jest.fn((deliver: Deliver) => watches.push(deliver)),
    getCurrentPosition: jest.fn((deliver: Deliver) => requests.push(deliver)),
    clearWatch: jest.fn(),
  };
  // `configurable` lets a later call put a new fake here; without it the second definition would
  // throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation },
    configurable: true,
  });
  return { geolocation, watches, requests };
}

const browserPosition = (timestamp: number) =>
  ({
    coords: { latitude: 1, longitude: 2, accuracy: 5, altitude: null },
    timestamp,
  }) as unknown as GeolocationPosition;

describe('the web location service', () => {
  it('asks for the current position once with each new watch, and drops it once removed', async () => {
    const { geolocation, watches, requests } = fakeGeolocation();
    const positions: number[] = [];
    const first = await location.watchPosition({ timeInterval: 2000 }, (p) =>
      positions.push(p.timestamp),
    );
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    requests[0]!(browserPosition(1));
    watches[0]!(browserPosition(2));
    first.remove();
    // A request can still answer after its watch is removed; timestamp 3 must be missing from the
    // list below.
    requests[0]!(browserPosition(3));

    // A watch made again (the holder's watchdog does so) asks again: a still device gets a fix.
    await location.watchPosition({ timeInterval: 2000 }, (p) => positions.push(p.timestamp));
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
    requests[1]!(browserPosition(4));
    expect(positions).toEqual([1, 2, 4]);
  });
});
