/*
 * Renders useDeviceInfo against device facts that the tests set, covering values answered at once,
 * a value delivered later and both ways of failing. The facts are shared between tests, so they
 * are reset before each one. The late cases use lastUpdateTime, whose answer can be held back by a
 * gate.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deviceInfo } from '@/platform/runtime';
import { deviceFacts, resetDeviceFacts } from '@/platform/testing/deviceInfo';

import { useDeviceInfo } from './useDeviceInfo';

beforeEach(resetDeviceFacts);
afterEach(() => jest.restoreAllMocks());

/**
 * The Promise constructor runs its callback synchronously, so `open` is assigned before it is
 * returned. Call this before rendering, because the hook starts its query during the first render.
 */
function gate() {
  let open!: () => void;
  deviceFacts.gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return open;
}

describe('useDeviceInfo', () => {
  it.each([
    ['version', '1.2.3'],
    ['buildNumber', '42'],
    ['bundleId', 'com.senwa.app'],
    ['systemVersion', '14'],
    ['buildId', 'UP1A.231005.007'],
    ['model', 'Pixel 7a'],
    ['readableVersion', '1.2.3.42'],
  ] as const)('gives %s at once', (property, value) => {
    const { result } = renderHook(() => useDeviceInfo(property));
    expect(result.current).toEqual({ state: 'ready', value });
  });

  it('gives a value delivered later as loading, then ready, read once', async () => {
    const open = gate();
    const { result, rerender } = renderHook(() => useDeviceInfo('lastUpdateTime'));
    const loading = result.current;
    expect(loading).toEqual({ state: 'loading' });
    rerender({});
    // Unchanged fields keep the same record.
    expect(result.current).toBe(loading);
    deviceFacts.lastUpdateTime = 1234;
    await act(async () => open());
    expect(result.current).toEqual({ state: 'ready', value: 1234 });
    deviceFacts.lastUpdateTime = 5678;
    rerender({});
    expect(result.current).toEqual({ state: 'ready', value: 1234 });
  });

  it('gives error with the failure as context', async () => {
    const failure = new Error('no package manager');
    deviceFacts.failure = failure;
    const { result } = renderHook(() => useDeviceInfo('lastUpdateTime'));
    // The empty async act lets the rejection settle and the state update it causes be applied
    // before the check.
    await act(async () => undefined);
    expect(result.current).toEqual({ state: 'error', context: failure });
  });

  it('gives error when the device does not tell a value it has at once', () => {
    const failure = new Error('The device did not tell its model');
    // A synchronous throw takes the catch branch of startRead, not the rejection handler.
    jest.spyOn(deviceInfo, 'getModel').mockImplementation(() => {
      throw failure;
    });
    const { result } = renderHook(() => useDeviceInfo('model'));
    expect(result.current).toEqual({ state: 'error', context: failure });
  });
});
