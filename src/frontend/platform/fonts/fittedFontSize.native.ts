import { useRef } from 'react';

import type { UseFittedFontSize } from './fittedFontSize.types';

// Android's text shrinks itself to its box (adjustsFontSizeToFit): the size stays as given.
export const useFittedFontSize: UseFittedFontSize = (fontSize) => ({
  ref: useRef(null),
  onLayout: () => undefined,
  fontSize,
});
