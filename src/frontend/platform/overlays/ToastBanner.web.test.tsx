/*
 * Checks toast timing on fake timers, which must be in place before the banner sets its first
 * timeout.
 */
import { act, render, screen } from '@testing-library/react-native';

import { toast } from './toast.web';
import { ToastBanner } from './ToastBanner.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows each toast for its length, one after the other', () => {
  render(<ToastBanner />);
  act(() => {
    toast('Invalid coordinates', { duration: 'long', position: 'top' });
    toast('Saved');
  });
  expect(screen.getByTestId('toast')).toHaveTextContent('Invalid coordinates');
  // One millisecond short of the long toast's 3500, then the last one, pins the exact end.
  act(() => jest.advanceTimersByTime(3499));
  expect(screen.getByTestId('toast')).toHaveTextContent('Invalid coordinates');
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
  // The second toast's 2000 ms start only once it is showing.
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByTestId('toast')).toBeNull();
});
