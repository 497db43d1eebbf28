/*
 * Checks that each of the home header's three controls leads to its own route. The header is
 * mounted as the Home screen of a real stack, inside the language, permission and location
 * providers. The three destinations are stubs that print their route name under one shared testID,
 * so each case presses a button and reads which name turns up.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PermissionsProvider } from '@/platform/permissions';
import { resetKeyValueStore } from '@/platform/testing/keyValueStore';
import { resetLocation } from '@/platform/testing/location';

import { IntlProvider } from '@/context/IntlProvider';
import { LocationProvider } from '@/context/location/LocationProvider';
import type { RootStackParamList } from '@/navigation/types';

import { HomeHeader } from './HomeHeader';
import { Text } from './Text';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Builds a new component on every call. The tree is rendered once per test, so no screen is
 * remounted by a changed component type.
 */
const opened = (name: string) => () => <Text testID="opened">{name}</Text>;

async function renderHeader() {
  render(
    <IntlProvider>
      <PermissionsProvider>
        <LocationProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={HomeHeader} />
              <Stack.Screen name="SyncModal" component={opened('SyncModal')} />
              <Stack.Screen name="GpsModal" component={opened('GpsModal')} />
              <Stack.Screen name="ObservationList" component={opened('ObservationList')} />
            </Stack.Navigator>
          </NavigationContainer>
        </LocationProvider>
      </PermissionsProvider>
    </IntlProvider>,
  );
  // Waits for the header to be drawn, because the test then looks its button up synchronously.
  await screen.findByTestId('gpsPillButton');
}

beforeEach(() => {
  resetKeyValueStore();
  resetLocation();
});

it.each([
  ['syncButton', 'SyncModal'],
  ['gpsPillButton', 'GpsModal'],
  ['observationListButton', 'ObservationList'],
])('%p opens %p', async (button, route) => {
  await renderHeader();
  fireEvent.press(screen.getByTestId(button));
  expect(await screen.findByTestId('opened')).toHaveTextContent(route);
});
