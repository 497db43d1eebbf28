/*
 * Runs the hello check and the version parser against fixed inputs. One valid hello serves as the
 * baseline, and each refusal row changes a single field of it and names the error code expected.
 */
import { checkHello, SYNC_PROTOCOL, versionMajor } from './hello';

/**
 * The baseline hello is stamped one second after this, inside the five-minute allowance, so
 * clockAhead is false.
 */
const now = Date.parse('2024-05-01T12:00:00.000Z');
const hello = {
  t: 'hello',
  protocol: SYNC_PROTOCOL,
  deviceId: 'peer1',
  name: 'Phone',
  deviceType: 'mobile',
  appVersion: '1.2.0',
  buildNumber: 3,
  bundleId: 'org.senwa.app',
  time: '2024-05-01T12:00:01.000Z',
  storeId: 'store1',
};
const own = { deviceId: 'me', now };

describe('checkHello', () => {
  it('takes a hello from the device dialled', () => {
    expect(checkHello(hello, own, 'peer1')).toEqual({ ok: true, hello, clockAhead: false });
  });

  // The row with my own id passes undefined as the dialled id, so the comparison with own.deviceId
  // alone must refuse it.
  it.each([
    ['another protocol', { protocol: 'other/1' }, 'peer1', 'ERR_CLIENT_MISMATCH'],
    [
      'my own id (a copied install or a reflection)',
      { deviceId: 'me' },
      undefined,
      'ERR_BAD_PEER_DATA',
    ],
    ['an id other than the one dialled', { deviceId: 'peer2' }, 'peer1', 'ERR_BAD_PEER_DATA'],
    ['an unknown device type', { deviceType: 'watch' }, 'peer1', 'ERR_BAD_PEER_DATA'],
    ['a bad time', { time: 'soon' }, 'peer1', 'ERR_BAD_PEER_DATA'],
  ])('refuses %s', (_name, change, expected, code) => {
    expect(checkHello({ ...hello, ...change }, own, expected)).toMatchObject({ ok: false, code });
  });

  it('takes a peer whose clock is far ahead, marking it for a warning', () => {
    const ahead = { ...hello, time: '2024-05-01T13:00:00.000Z' };
    expect(checkHello(ahead, own, 'peer1')).toMatchObject({ ok: true, clockAhead: true });
  });
});

describe('versionMajor', () => {
  // 'v1.0' gives 0 because the digits must come first.
  it.each([
    ['2.1.0', 2],
    ['10.0.1', 10],
    ['v1.0', 0],
    ['', 0],
  ])('%s has major %d', (version, major) => {
    expect(versionMajor(version)).toBe(major);
  });
});
