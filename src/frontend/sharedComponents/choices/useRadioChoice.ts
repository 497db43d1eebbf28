import { useCallback, useState } from 'react';

import { useAnimatedRadio } from './useAnimatedRadio';

/**
 * A choice among radio rows that must be made: pressing the chosen row again clears it, every
 * change clears the error, and asking for a missing choice shows the error and pulses the radios.
 */
export function useRadioChoice<Option>() {
  const [choice, setChoice] = useState<Option>();
  const [error, setError] = useState(false);
  const { animatedValue, animate } = useAnimatedRadio();

  const choose = useCallback((option: Option) => {
    setChoice((current) => (current === option ? undefined : option));
    setError(false);
  }, []);

  /** The choice; none after showing the error. */
  const requireChoice = (): Option | undefined => {
    if (choice === undefined) {
      setError(true);
      animate();
    }
    return choice;
  };

  return { choice, error, animatedValue, choose, requireChoice };
}
