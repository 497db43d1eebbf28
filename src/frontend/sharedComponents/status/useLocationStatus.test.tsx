/*
 * Runs the hook in a small component under fake timers, where advancing the time moves Date.now
 * and fires the hook's timer together.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { LocationStatusInput } from '@/lib/types';

import { Text } from '../Text';
import { useLocationStatus } from './useLocationStatus';

function Status({ location }: { location: LocationStatusInput }) {
  return <Text testID="status">{useLocationStatus(location)}</Text>;
}

const fixAt = (timestamp: number, accuracy = 5) => ({
  position: { coords: { latitude: 1, longitude: 2, accuracy }, timestamp },
});

// A fixed start keeps each fix's age exact to the millisecond.
beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

describe('useLocationStatus', () => {
  it('turns a fix to "searching" once it is more than 60000 ms old, with nothing else drawn', () => {
    render(<Status location={fixAt(Date.now() - 1000)} />);
    expect(screen.getByTestId('status')).toHaveTextContent('good');
    // The fix began 1000 ms old, so it is now exactly 60000 ms old and still good; one more
    // millisecond passes the limit.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('status')).toHaveTextContent('good');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('status')).toHaveTextContent('searching');
  });

  it('counts from the newest fix', () => {
    const view = render(<Status location={fixAt(Date.now())} />);
    act(() => jest.advanceTimersByTime(50_000));
    // The new position restarts the wait. After another 50000 ms the first fix would be 100000 ms
    // old, but this one is only 50000.
    view.rerender(<Status location={fixAt(Date.now(), 30)} />);
    act(() => jest.advanceTimersByTime(50_000));
    expect(screen.getByTestId('status')).toHaveTextContent('improving');
    act(() => jest.advanceTimersByTime(10_001));
    expect(screen.getByTestId('status')).toHaveTextContent('searching');
  });
});
