/*
 * Renders a circle around a text and checks the frame of the view that encloses it: a usable
 * colour becomes the border, an invalid or absent one gives light grey.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LIGHT_GREY } from '@/lib/colors';

import { IconCircle } from './IconCircle';

type DrawnElement = ReturnType<typeof screen.getByText>;

/** The nearest drawn element around this one (the view that carries a widget's frame style). */
function hostParent(element: DrawnElement): DrawnElement {
  let node = element.parent;
  // Host elements have a string as their type, components a function or object, so the climb skips
  // the wrappers.
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('No drawn element around this one');
  return node;
}

it.each([
  ['#ff0000', '#ff0000'],
  ['red', 'red'],
  ['not a colour', LIGHT_GREY],
  [undefined, LIGHT_GREY],
])('with the colour %s has the border %s', (color, border) => {
  render(
    <IconCircle color={color} radius={15}>
      <Text>in</Text>
    </IconCircle>,
  );
  // The edge is twice the radius: 15 * 2 = 30.
  expect(hostParent(screen.getByText('in'))).toHaveStyle({
    borderColor: border,
    borderWidth: 1,
    width: 30,
    height: 30,
    borderRadius: 15,
  });
});
