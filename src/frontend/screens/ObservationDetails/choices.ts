/** The answer of a multiple-choice question as a list. */
export function asAnswerList(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

/** Single choice: the chosen row again clears the answer; another row takes its place. */
export function pressSingle(answer: unknown, pressed: unknown): unknown {
  return pressed === answer ? null : pressed;
}

/** Multiple choice: a ticked value leaves the list (every copy); an unticked one joins at the end. */
export function pressMultiple(answer: unknown, pressed: unknown): unknown[] {
  const list = asAnswerList(answer);
  return list.includes(pressed) ? list.filter((value) => value !== pressed) : [...list, pressed];
}
