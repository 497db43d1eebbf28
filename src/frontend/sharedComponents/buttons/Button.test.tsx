/*
 * Pins down what a button draws and what it hands to its touchable, for its variants, colours and
 * disabled state. Text colours are read from the label itself, while the background sits on a view
 * around the touchable, so those checks climb from the testID to the nearest drawn parent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SENWA_BLUE, WHITE } from '@/lib/colors';

import { Button } from './Button';

type DrawnElement = ReturnType<typeof screen.getByText>;

/** The nearest drawn element around this one (the view that carries a widget's frame style). */
function hostParent(element: DrawnElement): DrawnElement {
  // The test tree also holds elements for React components, whose type is a function or an object.
  // Drawn elements have a string type such as "View", so the climb skips the others, and it throws
  // when it reaches the root without finding one.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('No drawn element around this one');
  return node;
}

it('a disabled contained button keeps its blue and white text but does not respond', () => {
  const onPress = jest.fn();
  render(
    <Button disabled onPress={onPress} testID="go">
      Go
    </Button>,
  );
  fireEvent.press(screen.getByTestId('go'));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByText('Go')).toHaveStyle({ color: WHITE, fontWeight: '700', fontSize: 16 });
  expect(hostParent(screen.getByTestId('go'))).toHaveStyle({ backgroundColor: SENWA_BLUE });
});

// Disabling greys the text of an outlined button, with a different grey for each colour, unlike
// the contained button above, which stays white on blue.
it.each([
  ['dark', false, SENWA_BLUE],
  ['dark', true, '#999999'],
  ['light', false, WHITE],
  ['light', true, '#666666'],
] as const)(
  'an outlined %s button (disabled: %s) writes its text in %s',
  (color, disabled, text) => {
    render(
      <Button variant="outlined" color={color} disabled={disabled}>
        Label
      </Button>,
    );
    expect(screen.getByText('Label')).toHaveStyle({ color: text });
  },
);

it('a text button writes plain text in white without a background', () => {
  render(
    <Button variant="text" testID="t">
      Skip
    </Button>,
  );
  expect(screen.getByText('Skip')).toHaveStyle({ color: WHITE });
  expect(hostParent(screen.getByTestId('t'))).not.toHaveStyle({ backgroundColor: SENWA_BLUE });
});

// A plain string gets the button's own text style; an element given as the child keeps its own,
// here green.
it('draws any other child unchanged and calls onPress', () => {
  const onPress = jest.fn();
  render(
    <Button onPress={onPress} testID="b">
      <Text style={{ color: 'green' }}>custom</Text>
    </Button>,
  );
  expect(screen.getByText('custom')).toHaveStyle({ color: 'green' });
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('hands disabled and onPress to a touchable of the caller', () => {
  const seen: unknown[] = [];
  const Touchable = (props: {
    disabled?: boolean;
    onPress?: () => void;
    children: React.ReactNode;
  }) => {
    seen.push({ disabled: props.disabled, onPress: props.onPress });
    return <>{props.children}</>;
  };
  const onPress = jest.fn();
  const rendered = render(
    <Button onPress={onPress} TouchableComponent={Touchable}>
      A
    </Button>,
  );
  // The last entry is read because the touchable may render more than once. `disabled` arrives as
  // false even though the caller left it out.
  expect(seen.at(-1)).toEqual({ disabled: false, onPress });
  rendered.rerender(
    <Button disabled onPress={onPress} TouchableComponent={Touchable}>
      A
    </Button>,
  );
  // A disabled button withholds `onPress` altogether, so even a touchable that ignores `disabled`
  // has nothing to call.
  expect(seen.at(-1)).toEqual({ disabled: true, onPress: undefined });
});
