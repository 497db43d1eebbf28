import { URI_PREFIX } from './constants';

const CODE_DIGITS = 5;

/**
 * The join code of one draw from [0, 1): five decimal digits, uniform and zero-padded, so a
 * short draw ("0.5") or one written with an exponent ("1.2e-7") still gives five digits.
 */
export function joinCodeFromDraw(draw: number): string {
  const span = 10 ** CODE_DIGITS;
  const value = Math.min(span - 1, Math.max(0, Math.floor(draw * span)));
  return String(value).padStart(CODE_DIGITS, '0');
}

/** The link that invites a phone with this join code. */
export function inviteLink(joinCode: string): string {
  return `${URI_PREFIX}main/onboarding?code=${joinCode}`;
}
