/*
 * Mirrors the keyboard's show and hide events into state: the height starts at 0 until an event
 * comes, and both listeners are removed on unmount.
 */
import { useEffect, useState } from 'react';

import { keyboard } from '@/platform/input';

/** The on-screen keyboard's height; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = keyboard.addListener('keyboardDidShow', (info) => setHeight(info.height));
    const hidden = keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
