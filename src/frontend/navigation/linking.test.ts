/*
 * Checks which addresses open a screen, and which address a navigation state gives back. Paths are
 * read by the library's own parser with the configuration from createLinking, while addresses are
 * made by the app's getPathFromState.
 */
import { getStateFromPath } from '@react-navigation/native';

import { createLinking } from './linking';

/**
 * Made for an unlocked app; the locked one is created in the last test.
 */
const linking = createLinking(false);
// The navigation facility reads a path with the app's configuration, as here.
const stateOf = (path: string) => getStateFromPath(path, linking.config);
const pathOf = (state: object) =>
  linking.getPathFromState!(
    state as Parameters<NonNullable<typeof linking.getPathFromState>>[0],
    linking.config,
  );

/** The names along the focused routes of a state. */
function focusedNames(state: ReturnType<typeof stateOf>): string[] {
  const names: string[] = [];
  for (let current = state; current;) {
    // A state parsed from a path may carry no index, and then its last route is the focused one.
    // For '/Camera' the walk goes from Home into its nested state and gives Home, Camera.
    const route = current.routes[current.index ?? current.routes.length - 1]!;
    names.push(route.name);
    current = route.state as typeof state;
  }
  return names;
}

describe('deep links', () => {
  it('has the one prefix "senwa://"', () => {
    expect(linking.prefixes).toEqual(['senwa://']);
  });

  it.each([
    ['/Settings', ['Settings']],
    ['/SyncModal', ['SyncModal']],
    ['/Camera', ['Home', 'Camera']],
    ['/', ['Home']],
  ])('open %s on Home and then %j', (path, names) => {
    const state = stateOf(path);
    // Home lies at the bottom even for '/Settings', so going back from a link leads there.
    expect(state?.routes[0]?.name).toBe('Home');
    expect(focusedNames(state).slice(-names.length)).toEqual(names);
  });

  it('hand their parameters over, numbers as numbers', () => {
    const state = stateOf(
      '/BackgroundMapInfo?name=Unnamed%20Style&id=s1&bytesStored=2048&styleUrl=x',
    );
    // The query holds text, so 2048 is a number here because the configuration converts it; id
    // stays a string.
    expect(state?.routes.at(-1)?.params).toEqual({
      name: 'Unnamed Style',
      id: 's1',
      bytesStored: 2048,
      styleUrl: 'x',
    });
  });

  it.each([
    '/ConfirmPasscodeSheet?passcode=12345',
    '/SetPasscode',
    '/AppPasscode',
    '/Security',
    '/AuthScreen',
    '/DisablePasscode',
    '/EnterPassToTurnOff',
    '/ObscurePasscode',
    '/CreateOrJoinScreen',
    '/ProjectInviteModal?inviteKey=k',
    '/ConnectingToDeviceScreen',
    '/Settings/Security',
    '/NoSuchScreen',
  ])('open nothing for %s', (path) => {
    // The parser returns undefined when no configured pattern matches, so an unlisted route cannot
    // be opened by address.
    expect(stateOf(path)).toBeUndefined();
  });

  it('never put a passcode route or its passcode into an address', () => {
    const path = pathOf({
      index: 4,
      routes: [
        { name: 'Home' },
        { name: 'Settings' },
        { name: 'Security' },
        { name: 'SetPasscode' },
        { name: 'ConfirmPasscodeSheet', params: { passcode: '12345' } },
      ],
    });
    // The focused sheet and the two routes below it have no address, so the nearest linkable
    // route, Settings, supplies it.
    expect(path).toBe('/Settings');
  });

  it('give the address of an open linkable screen', () => {
    expect(pathOf({ index: 1, routes: [{ name: 'Home' }, { name: 'Settings' }] })).toBe(
      '/Settings',
    );
  });

  it('are refused while the app is locked', () => {
    // The filter receives the full address with its prefix, unlike the parser above, which takes a
    // path.
    expect(createLinking(true).filter!('senwa://Settings')).toBe(false);
    expect(linking.filter!('senwa://Settings')).toBe(true);
  });
});
