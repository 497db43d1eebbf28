/*
 * Checks that three touchables are the platform's own components, and that the ripple one is
 * replaced by a highlight that still answers presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TouchableHighlight as PlatformHighlight } from 'react-native';

import {
  TouchableHighlight,
  TouchableNativeFeedback,
  TouchableOpacity,
  TouchableWithoutFeedback,
} from './Touchables';

// `toBe` compares identity, so a wrapper that merely behaved the same would fail.
it('passes on the plain, highlight and opacity touchables of the platform', () => {
  const platform = jest.requireActual('react-native');
  expect(TouchableWithoutFeedback).toBe(platform.TouchableWithoutFeedback);
  expect(TouchableHighlight).toBe(platform.TouchableHighlight);
  expect(TouchableOpacity).toBe(platform.TouchableOpacity);
});

it('gives a highlight touchable with the same properties in place of the ripple touchable', () => {
  const onPress = jest.fn();
  render(
    <TouchableNativeFeedback testID="touchable" underlayColor="#123456" onPress={onPress}>
      <Text>Press</Text>
    </TouchableNativeFeedback>,
  );
  // Found by component type, since the press alone would not show which touchable was drawn.
  const highlight = screen.UNSAFE_getByType(PlatformHighlight);
  expect(highlight.props.underlayColor).toBe('#123456');
  fireEvent.press(screen.getByText('Press'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // Callers may still call the ripple maker; it must exist and give nothing.
  expect(TouchableNativeFeedback.Ripple()).toBeUndefined();
});
