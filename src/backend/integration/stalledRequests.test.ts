/*
 * Holds raw connections open at different stages of an HTTP request and checks that the core
 * closes them near its limit. One core, started with an 800 ms request timeout, serves all three
 * cases.
 */
import { stall } from '../testing/rawHttp';
import { startCore, type CoreUnderTest } from '../testing/startCore';

jest.setTimeout(30000);

describe('Senwa Core under stalled requests', () => {
  let core: CoreUnderTest;
  beforeAll(async () => {
    core = await startCore({ env: { SENWA_REQUEST_TIMEOUT_MS: '800' } });
  });
  afterAll(async () => {
    await core.stop();
    await core.dataRoot.remove();
  });

  it.each([
    [
      'a body that stops arriving',
      (secret: string) =>
        `POST /observations HTTP/1.1\r\nHost: 127.0.0.1\r\nauthorization: Bearer ${secret}\r\n` +
        'content-type: application/json\r\ncontent-length: 1000\r\n\r\n{"tags":',
    ],
    ['headers that stop arriving', () => 'GET /observations HTTP/1.1\r\nHost: 127.0.0.1\r\nx-a: '],
    ['a connection that sends nothing', () => ''],
  ])('closes %s once the limit has passed', async (_name, head) => {
    const connections = await Promise.all(
      Array.from({ length: 20 }, () => stall(core.port, head(core.secret()))),
    );
    for (const { closedAfterMs } of connections) {
      // The lower bound sits 100 ms under the 800 ms limit, so small timer differences pass while
      // an immediate close fails.
      expect(closedAfterMs).toBeGreaterThanOrEqual(700);
      expect(closedAfterMs).toBeLessThan(5000);
    }
    // Still serving.
    expect((await core.request('GET', 'observations')).status).toBe(200);
  });
});
