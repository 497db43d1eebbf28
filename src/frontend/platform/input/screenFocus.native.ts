import type { FocusFirstControl } from './screenFocus.types';

// A phone's screen reader finds the new screen by itself.
export const focusFirstControl: FocusFirstControl = () => undefined;
