/*
 * Checks which routes are dropped from a state before it is saved and where the focus lands
 * afterwards. States are built by hand with only the fields the function reads, plus a `key` to
 * show that other fields are carried over.
 */
import { savableNavigationState } from './savableState';

const route = (name: string, params?: object) => ({ key: `${name}-key`, name, params });

describe('savableNavigationState', () => {
  it('leaves out the passcode sheet and focuses the screen below it', () => {
    const state = {
      index: 4,
      routes: [
        route('Home'),
        route('Settings'),
        route('Security'),
        route('SetPasscode'),
        route('ConfirmPasscodeSheet', { passcode: '13579' }),
      ],
    };
    const saved = savableNavigationState(state);
    expect(saved.routes.map((r) => r.name)).toEqual([
      'Home',
      'Settings',
      'Security',
      'SetPasscode',
    ]);
    // Index 4 was the sheet itself, so the focus falls to the last kept route before it, now at
    // position 3.
    expect(saved.index).toBe(3);
    expect(JSON.stringify(saved)).not.toContain('13579');
  });

  it('leaves out a screen whose parameters hold an operation, also nested in them', () => {
    const state = {
      index: 2,
      routes: [
        route('Home'),
        route('AddToProjectScreen'),
        route('ConnectingToDeviceScreen', { task: async () => undefined }),
      ],
    };
    expect(savableNavigationState(state)).toMatchObject({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'AddToProjectScreen' }],
    });
    // The function sits one level down, under `on`, so a look at the top-level parameters alone
    // would miss it.
    const nested = {
      index: 1,
      routes: [route('Home'), route('Observation', { on: { done: () => 1 } })],
    };
    expect(savableNavigationState(nested).routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('keeps the focus on a screen above a left-out one', () => {
    const state = {
      index: 2,
      routes: [
        route('Home'),
        route('ConfirmPasscodeSheet', { passcode: '24601' }),
        route('Settings'),
      ],
    };
    const saved = savableNavigationState(state);
    expect(saved.routes.map((r) => r.name)).toEqual(['Home', 'Settings']);
    // Settings stays focused, but its position moves from 2 to 1 because a route below it is gone.
    expect(saved.index).toBe(1);
  });

  it('applies the rule in nested states and to preloaded routes, and keeps everything else', () => {
    const state = {
      key: 'stack-1',
      index: 0,
      routes: [
        {
          ...route('Home'),
          state: {
            index: 1,
            routes: [route('Map'), route('ConfirmPasscodeSheet', { passcode: '11111' })],
          },
        },
      ],
      preloadedRoutes: [route('ConfirmPasscodeSheet', { passcode: '22222' }), route('Settings')],
    };
    const saved = savableNavigationState(state);
    // Inside Home the focused sheet was at 1, so the nested index becomes 0, while the outer index
    // stays 0.
    expect(saved).toEqual({
      key: 'stack-1',
      index: 0,
      routes: [{ ...route('Home'), state: { index: 0, routes: [route('Map')] } }],
      preloadedRoutes: [route('Settings')],
    });
  });
});
