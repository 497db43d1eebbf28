import type { RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** What a one-line text that shrinks to its box needs: its ref, its layout handler, its size. */
export interface FittedFontSize {
  ref: RefObject<unknown>;
  onLayout: (event: LayoutChangeEvent) => void;
  fontSize: number;
}

/**
 * The font size at which one line of text fits its box: `fontSize` when it fits, else smaller,
 * down to `minimumScale` × `fontSize`. `content` is the text, so a new text is measured again.
 */
export type UseFittedFontSize = (
  fontSize: number,
  minimumScale: number,
  content: unknown,
) => FittedFontSize;
