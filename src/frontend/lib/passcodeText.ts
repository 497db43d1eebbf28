/** The number of digits of every passcode, one cell each. */
export const CELL_COUNT = 5;

const ASCII_DIGITS = /^[0-9]+$/;

/**
 * What a code field takes from a new text: the empty text, or ASCII digits cut to five; null
 * drops the change (letters, blanks, signs, other scripts' digits), so the field keeps its value.
 */
export function acceptedPasscodeText(text: string): string | null {
  if (text === '') return '';
  if (!ASCII_DIGITS.test(text)) return null;
  return text.slice(0, CELL_COUNT);
}
