/*
 * Mounts the pill inside real navigation and translation providers and reads back its text, fill,
 * icon and press. The rounding that feeds its precision is tested apart, as a plain function
 * without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IntlProvider } from '@/context/IntlProvider';
import type { LocationStatus } from '@/lib/types';

import { precisionOf } from './ConnectedGpsPill';
import { GpsPill } from './GpsPill';

const Stack = createNativeStackNavigator();

/**
 * The pill takes its focus from the screen around it and its texts from the intl context, so it
 * has to be the content of a stack screen.
 */
function renderPill(pill: React.ReactElement) {
  render(
    <IntlProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Map">{() => pill}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </IntlProvider>,
  );
}

/**
 * The pill's style is an array of the base and, on error, an override; flattening lets the later
 * colour win as it does on screen.
 */
const fill = () => StyleSheet.flatten(screen.getByTestId('gpsPill').props.style).backgroundColor;

describe('GpsPill', () => {
  // The first two rows pass a precision of 7 to show that the variant overrules it. The last shows
  // that 0 is a value, not a missing one.
  it.each<[LocationStatus, number | undefined, string, string]>([
    ['error', 7, 'No GPS', '#FF0000'],
    ['searching', 7, 'Searching…', '#000000'],
    ['improving', undefined, 'Searching…', '#000000'],
    ['improving', 15, '± 15 m', '#000000'],
    ['good', 7, '± 7 m', '#000000'],
    ['good', 0, '± 0 m', '#000000'],
  ])('%p with precision %p reads %p on %p', async (variant, precision, text, color) => {
    renderPill(<GpsPill variant={variant} precision={precision} />);
    expect(await screen.findByTestId('gpsPillText')).toHaveTextContent(text);
    expect(fill()).toBe(color);
  });

  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    renderPill(<GpsPill variant="good" precision={3} onPress={onPress} />);
    fireEvent.press(await screen.findByTestId('gpsPillButton'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the icon of the variant', async () => {
    renderPill(<GpsPill variant="error" />);
    expect(await screen.findByTestId('gpsIcon-error')).toBeTruthy();
  });
});

describe('precisionOf', () => {
  it.each([
    [7.4, 7],
    [7.5, 8],
    [0.49, 0],
    [12, 12],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('an accuracy of %p m gives %p', (accuracy, expected) => {
    expect(precisionOf(accuracy)).toBe(expected);
  });
});
