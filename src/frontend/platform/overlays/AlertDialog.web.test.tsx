/*
 * Exercises the web alert from the call to the drawn dialog: `alert` queues an entry, the mounted
 * `AlertDialog` draws the oldest one, and a button press removes it. The queue lives at module
 * level and outlasts a render, so a test that leaves an alert unanswered would pass it on to the
 * next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { pressBack, resetBackPress } from '@/platform/testing/backPress';

import { AlertDialog } from './AlertDialog.web';
import { alert } from './alert.web';

beforeEach(() => {
  // Back key state is cleared before the dialog mounts, so each test starts without listeners from
  // the last.
  resetBackPress();
  render(<AlertDialog />);
});

it('shows the title, the message and the buttons in order, and calls the pressed one', () => {
  const pressed: string[] = [];
  // The push notifies a mounted component from outside React, so `act` is needed to have the
  // dialog drawn before the checks.
  act(() =>
    alert('Discard observation?', 'It is not saved', [
      { text: 'Discard without saving', onPress: () => pressed.push('discard') },
      { text: 'Continue editing', onPress: () => pressed.push('continue') },
    ]),
  );
  expect(screen.getByTestId('alertTitle')).toHaveTextContent('Discard observation?');
  expect(screen.getByTestId('alertMessage')).toHaveTextContent('It is not saved');
  expect(
    within(screen.getByTestId('alertButton-0')).getByText('Discard without saving'),
  ).toBeTruthy();
  expect(within(screen.getByTestId('alertButton-1')).getByText('Continue editing')).toBeTruthy();
  expect(screen.queryByTestId('alertButton-2')).toBeNull();

  fireEvent.press(screen.getByTestId('alertButton-1'));
  expect(pressed).toEqual(['continue']);
  expect(screen.queryByTestId('alertDialog')).toBeNull();
});

it('offers one "OK" without buttons, and no message line without a message', () => {
  act(() => alert('Saved'));
  // A missing message leaves out the whole text element, not just its content.
  expect(screen.queryByTestId('alertMessage')).toBeNull();
  expect(within(screen.getByTestId('alertButton-0')).getByText('OK')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alertButton-0'));
  expect(screen.queryByTestId('alertDialog')).toBeNull();
});

it('shows alerts one after the other, oldest first', () => {
  act(() => {
    alert('First');
    alert('Second');
  });
  expect(screen.getByTestId('alertTitle')).toHaveTextContent('First');
  fireEvent.press(screen.getByTestId('alertButton-0'));
  expect(screen.getByTestId('alertTitle')).toHaveTextContent('Second');
  fireEvent.press(screen.getByTestId('alertButton-0'));
  expect(screen.queryByTestId('alertDialog')).toBeNull();
});

it('takes the back key while it shows, so only a button closes it', () => {
  // With nothing queued the dialog has no back listener, so the key goes unhandled. It subscribes
  // while an alert shows and lets go after the last one is answered.
  expect(pressBack()).toBe(false);
  act(() => alert('Weak GPS signal'));
  expect(pressBack()).toBe(true);
  expect(screen.getByTestId('alertDialog')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alertButton-0'));
  expect(pressBack()).toBe(false);
});

it('closes the dialog before the button runs, so the button may show the next alert', () => {
  // "Save?" has already left the queue when `onPress` pushes "Saved", so the new alert is at the
  // head at once.
  act(() => alert('Save?', undefined, [{ text: 'Save', onPress: () => alert('Saved') }]));
  fireEvent.press(screen.getByTestId('alertButton-0'));
  expect(screen.getByTestId('alertTitle')).toHaveTextContent('Saved');
});
