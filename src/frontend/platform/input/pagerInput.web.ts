import { useEffect } from 'react';

import type { UsePagerInput } from './pagerInput.types';

// A computer's mouse does not drag pages: the arrow keys turn them. While pages are shown, a
// sideways swipe is the pager's, not the browser's own swipe back through its history.
export const usePagerInput: UsePagerInput = (onStep) => {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat) return;
      if (event.key === 'ArrowLeft') onStep(-1);
      else if (event.key === 'ArrowRight') onStep(1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onStep]);

  useEffect(() => {
    const root = document.documentElement.style;
    const before = root.overscrollBehaviorX;
    root.overscrollBehaviorX = 'none';
    return () => {
      root.overscrollBehaviorX = before;
    };
  }, []);
};
