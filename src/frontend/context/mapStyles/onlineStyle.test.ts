/*
 * Checks how the online style's address is built and how its probe turns every outcome into true
 * or false. `fetch` is replaced per case and put back afterwards, so no request leaves the test.
 */
import {
  buildOnlineStyleUrl,
  ONLINE_PROBE_TIMEOUT_MS,
  onlineStyleURL,
  probeOnlineStyle,
} from './onlineStyle';

it('has no online style without an access token, as in a build without one', () => {
  expect(onlineStyleURL).toBe('');
  expect(buildOnlineStyleUrl('', 123)).toBe('');
});

it('turns the SDK address of the Outdoors style into a web address with the token', () => {
  expect(buildOnlineStyleUrl('pk.ab/c', 1700000000000)).toBe(
    'https://api.mapbox.com/styles/v1/mapbox/outdoors-v12?1700000000000&access_token=pk.ab%2Fc',
  );
});

describe('the online probe', () => {
  const original = global.fetch;
  afterEach(() => {
    global.fetch = original;
  });

  // The 401 body is valid JSON, so only the status check can turn it down; the HTML reply has
  // status 200 and fails only when parsed.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['a JSON style', async () => new Response('{"version":8}', { status: 200 }), true],
    [
      'a refused token',
      async () => new Response('{"message":"Not Authorized"}', { status: 401 }),
      false,
    ],
    ['a reply that is not JSON', async () => new Response('<html>', { status: 200 }), false],
    ['no network', async () => Promise.reject(new TypeError('Network request failed')), false],
  ])('with %s answers %p', async (_name, answer, available) => {
    global.fetch = jest.fn(answer) as unknown as typeof fetch;
    await expect(probeOnlineStyle('https://styles.test/outdoors')).resolves.toBe(available);
    expect(global.fetch).toHaveBeenCalledWith('https://styles.test/outdoors');
  });

  it('gives up on a network that never answers after a few seconds', async () => {
    jest.useFakeTimers();
    try {
      global.fetch = jest.fn(() => new Promise<Response>(() => undefined)) as typeof fetch;
      const answer = jest.fn();
      void probeOnlineStyle('https://styles.test/outdoors').then(answer);
      // At 4999 ms the probe is still pending; the next millisecond reaches the 5000 ms limit and
      // settles it as false.
      await jest.advanceTimersByTimeAsync(ONLINE_PROBE_TIMEOUT_MS - 1);
      expect(answer).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toHaveBeenCalledWith(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
