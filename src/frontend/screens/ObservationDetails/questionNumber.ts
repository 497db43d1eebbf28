/** The question to show, or null when `question` is not a whole number from 1 to the total. */
export function questionToShow(question: unknown, total: number): number | null {
  return typeof question === 'number' &&
    Number.isInteger(question) &&
    question >= 1 &&
    question <= total
    ? question
    : null;
}
