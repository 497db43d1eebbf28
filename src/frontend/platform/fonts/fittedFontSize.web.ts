import { useLayoutEffect, useRef, useState } from 'react';

import type { UseFittedFontSize } from './fittedFontSize.types';

// The browser's text ignores adjustsFontSizeToFit and cuts a long label with an ellipsis, so
// the label is measured instead. Its width grows in step with its font size, so one measurement
// at the size it has now gives the size at which it fits.
export const useFittedFontSize: UseFittedFontSize = (fontSize, minimumScale, content) => {
  const ref = useRef<HTMLElement>(null);
  const [fitted, setFitted] = useState(fontSize);
  const [boxWidth, setBoxWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || element.clientWidth === 0) return;
    // The glyphs' own width, whether the box is wider or cuts them off.
    const range = document.createRange();
    range.selectNodeContents(element);
    const shownSize = parseFloat(getComputedStyle(element).fontSize);
    const fullWidth = (range.getBoundingClientRect().width * fontSize) / shownSize;
    const scale = Math.min(1, Math.max(minimumScale, (element.clientWidth - 1) / fullWidth));
    // A tenth of a point down, so rounding never leaves it a hair too wide.
    setFitted(Math.floor(scale * fontSize * 10 + 1e-6) / 10);
  }, [fontSize, minimumScale, content, boxWidth]);
  return {
    ref,
    onLayout: (event) => setBoxWidth(event.nativeEvent.layout.width),
    fontSize: fitted,
  };
};
