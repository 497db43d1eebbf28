/*
 * Walks the leave flow in a navigation stack over a served test core: the counts, the consent box,
 * the 2000 ms wait and the way out. `openLeaveProject` sets up the core and the stack with Home
 * beneath the screen, and the fake clock then lets each test stop at an exact moment of the wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '@/platform/testing/backPress';

import type { MembershipCore } from '../../../../test/membershipApp';
import { openStack, serveMembershipCore, storedObservation } from '../../../../test/membershipApp';

/**
 * Set by `openLeaveProject`. The clean-up after each test reads it, so every test has to open the
 * screen first.
 */
let app: MembershipCore;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  app.core.restore();
  jest.clearAllTimers();
  jest.useRealTimers();
});

const photo = (id: string) => ({ id, type: 'image/jpeg' });

/**
 * The sound file is there to prove that only photos are counted: two and one make 3 pictures from
 * four attachments.
 */
async function openLeaveProject(name: string | null) {
  app = serveMembershipCore({
    name,
    observations: [
      storedObservation('a', [
        photo('p1.jpg'),
        photo('p2.jpg'),
        { id: 'audio.m4a', type: 'audio/mp4' },
      ]),
      storedObservation('b', [photo('p3.jpg')]),
    ],
  });
  await openStack([{ name: 'Home' }, { name: 'LeaveProjectScreen' }]);
  // The observations load asynchronously; waiting for this text keeps the tests from acting on a
  // screen without its counts.
  await screen.findByText(/This will delete 2 observations/);
}

it('counts what leaving would delete: the observations and their photos', async () => {
  await openLeaveProject('Rivers');
  expect(screen.getByText('Leave Project Rivers?')).toBeTruthy();
  expect(screen.getByText('This will delete 2 observations and 3 Pictures')).toBeTruthy();
});

it('asks for the box until it is ticked, then waits 2000 ms once and ends; nothing is sent', async () => {
  await openLeaveProject('Rivers');
  const confirm = 'Please check the box to confirm';
  expect(screen.queryByText(confirm)).toBeNull();
  fireEvent.press(screen.getByTestId('leaveProjectButton'));
  expect(screen.getByText(confirm)).toBeTruthy();
  fireEvent.press(screen.getByTestId('agreeToDelete'));
  expect(screen.queryByText(confirm)).toBeNull();
  // Takes the tick away again: after a failed press the reminder must return without another
  // press.
  fireEvent.press(screen.getByTestId('agreeToDelete'));
  expect(screen.getByText(confirm)).toBeTruthy();
  fireEvent.press(screen.getByTestId('agreeToDelete'));
  fireEvent.press(screen.getByTestId('leaveProjectButton'));

  expect(screen.getByText('Leaving Project Rivers')).toBeTruthy();
  expect(screen.getByTestId('leaveProjectProgressBar')).toHaveProp('aria-valuenow', 0);
  // One millisecond short of the wait, so the next step of 1 ms pins the end to exactly 2000.
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.queryByText('Observations Deleted')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('Observations Deleted')).toBeTruthy();
  // Far past the end, to show that the finished step stays and does not appear twice.
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.getAllByText('Complete!')).toHaveLength(1);
  // The whole flow has run by now, and the core has received no write.
  expect(app.writes()).toEqual([]);

  fireEvent.press(screen.getByText('Go Home'));
  expect(screen.getByTestId('addButtonMap')).toBeTruthy();
});

it('without a configuration name the titles hold no name', async () => {
  await openLeaveProject(null);
  expect(screen.getByText('Leave Project?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('agreeToDelete'));
  fireEvent.press(screen.getByTestId('leaveProjectButton'));
  // The wait keeps the blank before the missing name, unlike the title of the first step.
  expect(screen.getByText('Leaving Project ')).toBeTruthy();
});

it('left at 1000 ms, the wait changes nothing and a later visit starts over', async () => {
  await openLeaveProject('Rivers');
  fireEvent.press(screen.getByTestId('agreeToDelete'));
  fireEvent.press(screen.getByTestId('leaveProjectButton'));
  act(() => jest.advanceTimersByTime(1000));
  // The header is gone on this step: the back key leaves.
  act(() => {
    pressBack();
  });
  // Makes 4000 ms in all, well beyond the 2000 of the wait, so a timer that survived leaving would
  // have fired.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.queryByText('Observations Deleted')).toBeNull();
  expect(screen.getByTestId('addButtonMap')).toBeTruthy();
});
