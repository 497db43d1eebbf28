/*
 * Drives a real native stack, with tabs inside Home, through the navigation object that each
 * screen receives from the hook. Every `Probe` stores its object under its route name, `go` makes
 * a move from the named screen, and the container reports the resulting state into `rootState`,
 * which the tests compare. Both stores are module variables, so they are emptied before each test
 * renders a fresh tree.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { HomeTabsParamList, RootStackParamList } from './types';
import { useIsFullyFocused } from './useIsFullyFocused';
import type { RootNavigation } from './useNavigationFromRoot';
import { useNavigationFromRoot } from './useNavigationFromRoot';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<HomeTabsParamList>();

/** The navigation of each screen, by route name, as the screen got it. */
const navigations = new Map<string, RootNavigation>();

/**
 * Stands in for every leaf screen. Its test id carries the focus result: 'MapFocused' while Map is
 * fully focused, plain 'Map' otherwise.
 */
function Probe() {
  const route = useRoute();
  const navigation = useNavigationFromRoot();
  const focused = useIsFullyFocused();
  // Without a dependency list the effect runs after each render. Two screens of one name share an
  // entry, and the one that rendered last holds it.
  useEffect(() => {
    navigations.set(route.name, navigation);
  });
  return <Text testID={`${route.name}${focused ? 'Focused' : ''}`}>{route.name}</Text>;
}

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Map" component={Probe} />
      <Tabs.Screen name="Camera" component={Probe} />
    </Tabs.Navigator>
  );
}

/**
 * Stays undefined until the first state change, so `stack()` may be called only after a move.
 */
let rootState: NavigationState | undefined;

function renderStack() {
  render(
    <NavigationContainer onStateChange={(state) => (rootState = state)}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="CategoryChooser" component={Probe} />
        <Stack.Screen name="ObservationEdit" component={Probe} />
        <Stack.Screen name="Observation" component={Probe} />
        <Stack.Screen name="Settings" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stack = () =>
  rootState!.routes.map((r) => `${r.name}${r.params ? JSON.stringify(r.params) : ''}`);
/**
 * The screen `from` must have rendered already, or there is no navigation object to move with. The
 * async `act` lets the updates settle before the test goes on.
 */
const go = (from: string, move: (navigation: RootNavigation) => void) =>
  act(async () => move(navigations.get(from)!));

beforeEach(async () => {
  navigations.clear();
  rootState = undefined;
  renderStack();
  await act(async () => undefined);
});

// Before the last move the stack is Home, Observation, CategoryChooser, ObservationEdit. Going to
// Observation closes the two above it and replaces 'a' with 'b'.
it('by name returns to the nearest screen of that name, with the new parameters', async () => {
  await go('Map', (n) => n.navigate('Observation', { observationId: 'a' }));
  await go('Observation', (n) => n.navigate('CategoryChooser'));
  await go('CategoryChooser', (n) => n.navigate('ObservationEdit'));
  await go('ObservationEdit', (n) => n.navigate('Observation', { observationId: 'b' }));
  expect(stack()).toEqual(['Home', 'Observation{"observationId":"b"}']);
});

it('by name opens a new screen only when there is none, and keeps the focused one of that name', async () => {
  await go('Map', (n) => n.navigate('Settings'));
  await go('Settings', (n) => n.navigate('Settings'));
  expect(stack()).toEqual(['Home', 'Settings']);
});

it('by name reaches a tab of Home from anywhere', async () => {
  await go('Map', (n) => n.navigate('CategoryChooser'));
  await go('CategoryChooser', (n) => n.navigate('Home', { screen: 'Camera' }));
  expect(stack()).toEqual(['Home{"screen":"Camera"}']);
  const home = rootState!.routes[0]!.state!;
  expect(home.routes[home.index!]!.name).toBe('Camera');
});

// The lower CategoryChooser was opened by name and so has another key; only the key is compared,
// and a fourth route is added at index 3.
it('by key opens a new screen even when one of that name lies below', async () => {
  await go('Map', (n) => n.navigate('CategoryChooser'));
  await go('CategoryChooser', (n) => n.navigate('ObservationEdit'));
  await go('ObservationEdit', (n) => n.navigateWithKey('fromObservationEdit', 'CategoryChooser'));
  expect(stack()).toEqual(['Home', 'CategoryChooser', 'ObservationEdit', 'CategoryChooser']);
  expect(rootState!.routes[3]!.key).toBe('fromObservationEdit');
  expect(rootState!.index).toBe(3);
});

// Here the key is already at position 1, so ObservationEdit above it is closed and no second
// chooser appears.
it('by key returns to the screen of that key when it is in the stack', async () => {
  await go('Map', (n) => n.navigateWithKey('chooser', 'CategoryChooser'));
  await go('CategoryChooser', (n) => n.navigate('ObservationEdit'));
  await go('ObservationEdit', (n) => n.navigateWithKey('chooser', 'CategoryChooser'));
  expect(stack()).toEqual(['Home', 'CategoryChooser']);
});

it('pops a given number of screens from the top', async () => {
  await go('Map', (n) => n.navigate('CategoryChooser'));
  await go('CategoryChooser', (n) => n.navigate('ObservationEdit'));
  await go('ObservationEdit', (n) => n.navigate('Settings'));
  await go('Settings', (n) => n.pop(2));
  expect(stack()).toEqual(['Home', 'CategoryChooser']);
});

// Map stays the selected tab throughout; it loses its focus because Settings covers Home in the
// stack around the tabs, and regains it on going back.
it('tells a screen whether it is the focused one, from a tab as from the stack', async () => {
  expect(screen.getByTestId('MapFocused')).toBeTruthy();
  await go('Map', (n) => n.navigate('Settings'));
  expect(screen.getByTestId('SettingsFocused')).toBeTruthy();
  expect(screen.queryByTestId('MapFocused')).toBeNull();
  await go('Settings', (n) => n.goBack());
  expect(screen.getByTestId('MapFocused')).toBeTruthy();
});
