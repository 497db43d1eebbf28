import { useEffect } from 'react';

import { backPress } from '@/platform/input';

import type { SheetBackPressHandler } from './types';
import { useIsScreenFocused } from './useIsScreenFocused';

/**
 * While the sheet's screen is the shown one, every back press reaches the sheet first, whether
 * the sheet is open or not: the handler's true or false is the answer, anything else uses the
 * press up. A screen further down the stack does not take the presses of the one above it.
 */
export function useSheetBackPress(onHardwareBackPress: SheetBackPressHandler | undefined) {
  const focused = useIsScreenFocused();
  useEffect(() => {
    if (!focused) return undefined;
    const subscription = backPress.addListener(() => {
      const answer = onHardwareBackPress?.();
      return answer === true || answer === false ? answer : true;
    });
    return () => subscription.remove();
  }, [focused, onHardwareBackPress]);
}
