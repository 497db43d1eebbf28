import { useRef } from 'react';

import type { UseFittedFontSize } from '../fittedFontSize.types';

// In memory nothing is laid out: the size stays as given.
export const useFittedFontSize: UseFittedFontSize = (fontSize) => ({
  ref: useRef(null),
  onLayout: () => undefined,
  fontSize,
});
