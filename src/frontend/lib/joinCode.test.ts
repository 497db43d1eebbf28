/*
 * Checks that a draw is cut to five digits, not rounded: 0.9999999999 stays 99999 instead of
 * overflowing to six digits.
 */
import { inviteLink, joinCodeFromDraw } from './joinCode';

it.each([
  [0.123456789, '12345'],
  [0.5, '50000'],
  [1.2e-7, '00000'],
  [0, '00000'],
  [0.00042, '00042'],
  [0.9999999999, '99999'],
])('the draw %p gives the join code %p', (draw, code) => {
  expect(joinCodeFromDraw(draw)).toBe(code);
});

it('puts the code into the invite link', () => {
  expect(inviteLink('01234')).toBe('senwa://main/onboarding?code=01234');
});
