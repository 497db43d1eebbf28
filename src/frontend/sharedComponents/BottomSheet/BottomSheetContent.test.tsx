/*
 * Renders BottomSheetContent with different button lists and optional parts, then checks what
 * appears, in which colours, and which handler a press reaches. Buttons are found by the test ID
 * built from their place in the list, so order is tested along with content. The helper supplies a
 * plain filled button that each test varies.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MAGENTA, SENWA_BLUE, WHITE } from '@/lib/colors';

import { BottomSheetContent } from './BottomSheetContent';
import type { BottomSheetButtonConfig } from './types';

/**
 * Each call makes its own jest.fn, so the presses of one button are counted apart from another's.
 * The overrides are spread last and can replace any default.
 */
const button = (text: string, more: Partial<BottomSheetButtonConfig> = {}) => ({
  variation: 'filled' as const,
  text,
  onPress: jest.fn(),
  ...more,
});

it('shows the buttons in list order and calls the pressed one', () => {
  const configs = [
    button('Delete', { dangerous: true }),
    button('Cancel', { variation: 'outlined' }),
  ];
  render(<BottomSheetContent title="Delete photo?" buttonConfigs={configs} />);
  // Searching within the numbered button ties the text to its place; a search of the whole screen
  // would pass in either order.
  expect(within(screen.getByTestId('bottomSheetButton-0')).getByText('Delete')).toBeTruthy();
  expect(within(screen.getByTestId('bottomSheetButton-1')).getByText('Cancel')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bottomSheetButton-1'));
  expect(configs[1]!.onPress).toHaveBeenCalledTimes(1);
  expect(configs[0]!.onPress).not.toHaveBeenCalled();
});

// The last two rows expect equal colours: dangerous changes a filled button but not an outlined
// one.
it.each([
  ['filled', {}, SENWA_BLUE, WHITE],
  ['filled and dangerous', { dangerous: true }, MAGENTA, WHITE],
  ['outlined', { variation: 'outlined' as const }, WHITE, SENWA_BLUE],
  [
    'outlined and dangerous',
    { variation: 'outlined' as const, dangerous: true },
    WHITE,
    SENWA_BLUE,
  ],
])('draws a %s button in its colours', (_, more, background, label) => {
  render(<BottomSheetContent title="t" buttonConfigs={[button('Go', more)]} />);
  expect(screen.getByTestId('bottomSheetButton-0')).toHaveStyle({ backgroundColor: background });
  expect(screen.getByText('Go')).toHaveStyle({ color: label, fontSize: 18, fontWeight: '700' });
});

it('shows the upper block alone with no buttons', () => {
  render(
    <BottomSheetContent
      icon={<Text>icon</Text>}
      title="Importing"
      description="Please wait"
      buttonConfigs={[]}
    >
      <Text>progress</Text>
    </BottomSheetContent>,
  );
  expect(screen.getByText('icon')).toBeTruthy();
  expect(screen.getByText('Importing')).toBeTruthy();
  expect(screen.getByText('Please wait')).toBeTruthy();
  expect(screen.getByText('progress')).toBeTruthy();
  // queryByTestId gives null when nothing matches, where getByTestId would throw. No button 0
  // means the list drew no button.
  expect(screen.queryByTestId('bottomSheetButton-0')).toBeNull();
});

it('lays the caller styles over the title and description', () => {
  render(
    <BottomSheetContent
      title="Title"
      titleStyle={{ color: 'red' }}
      description="Words"
      descriptionStyle={{ fontSize: 12 }}
      buttonConfigs={[]}
    />,
  );
  // The size of 24 is the component's own, so this shows that a caller's style replaces just the
  // properties it names.
  expect(screen.getByText('Title')).toHaveStyle({ color: 'red', fontSize: 24 });
  expect(screen.getByText('Words')).toHaveStyle({ fontSize: 12 });
});
