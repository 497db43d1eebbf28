import { useCallback, useRef, useState } from 'react';

const notEmpty = (text: string) => text.length > 0;

/**
 * A required field's state: its text, a setter, the error flag and `validate`. Once the text has
 * been non-empty, every change checks it again, so deleting the last character shows the error.
 */
export function useInputFieldValue(
  initialText = '',
  isValid: (text: string) => boolean = notEmpty,
): [string, (text: string) => void, boolean, () => boolean] {
  const [text, setTextState] = useState(initialText);
  const [error, setError] = useState(false);
  // Read by `validate` right after a set in the same event (leaving a field trims, then checks).
  const current = useRef(initialText);
  const touched = useRef(false);

  const setText = useCallback(
    (next: string) => {
      current.current = next;
      setTextState(next);
      if (next.length > 0) touched.current = true;
      if (touched.current) setError(!isValid(next));
    },
    [isValid],
  );

  const validate = useCallback(() => {
    const valid = isValid(current.current);
    setError(!valid);
    return valid;
  }, [isValid]);

  return [text, setText, error, validate];
}
