/*
 * Drives the project creation form inside the app and checks its two name fields: their limits and
 * counters, when the errors for empty names appear, and what the button does. Each test starts on
 * a newly opened form above Home, with a fake core whose record of writes lets the last test show
 * that none was made.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { MembershipCore } from '../../../../test/membershipApp';
import { openStack, serveMembershipCore } from '../../../../test/membershipApp';

let app: MembershipCore;

beforeEach(async () => {
  app = serveMembershipCore();
  await openStack([{ name: 'Home' }, { name: 'CreateProjectScreen' }]);
});
afterEach(() => app.core.restore());

const project = () => screen.getByTestId('projectNameInput');
const device = () => screen.getByTestId('deviceNameInput');

it('opens with both counters at 0 and no error', () => {
  expect(screen.getByText('0/100')).toBeTruthy();
  expect(screen.getByText('0/60')).toBeTruthy();
  expect(screen.queryByText('Enter Project Name')).toBeNull();
  expect(screen.queryByText('Enter Device Name')).toBeNull();
});

// The text is 25 characters over the limit: of 125 for the project name 100 stay, and the counter
// reads 100/100.
it.each([
  ['project', 100],
  ['device', 60],
] as const)('the %s name takes %p characters and cuts a longer paste', (field, limit) => {
  const input = field === 'project' ? project() : device();
  fireEvent.changeText(input, 'x'.repeat(limit + 25));
  expect(input).toHaveProp('value', 'x'.repeat(limit));
  expect(screen.getByText(`${limit}/${limit}`)).toBeTruthy();
});

it('one character typed and deleted shows the error at once', () => {
  // The field starts out empty without an error, so it is the change back to empty text that
  // brings the error up.
  fireEvent.changeText(project(), 'a');
  fireEvent.changeText(project(), '');
  expect(screen.getByText('Enter Project Name')).toBeTruthy();
});

it('blanks alone become empty text with the error when the field is left', () => {
  fireEvent.changeText(device(), '   ');
  // While the field is being edited blanks count as text; they are trimmed only on blur, which
  // then leaves nothing and shows the error.
  expect(screen.queryByText('Enter Device Name')).toBeNull();
  fireEvent(device(), 'blur');
  expect(device()).toHaveProp('value', '');
  expect(screen.getByText('Enter Device Name')).toBeTruthy();
});

it('"Create Project" shows both errors, then with both names opens the Map; nothing is sent', () => {
  fireEvent.press(screen.getByTestId('createProjectButton'));
  expect(screen.getByText('Enter Project Name')).toBeTruthy();
  expect(screen.getByText('Enter Device Name')).toBeTruthy();
  fireEvent.changeText(project(), ' Rivers ');
  fireEvent(project(), 'blur');
  expect(project()).toHaveProp('value', 'Rivers');
  // One valid name is not enough: the missing device name keeps the form open.
  fireEvent.press(screen.getByTestId('createProjectButton'));
  expect(screen.getByText('Enter Device Name')).toBeTruthy();
  fireEvent.changeText(device(), 'Phone 1');
  fireEvent.press(screen.getByTestId('createProjectButton'));
  expect(screen.getByTestId('addButtonMap')).toBeTruthy();
  expect(app.writes()).toEqual([]);
});
