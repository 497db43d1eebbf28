import type { ReactNode } from 'react';

/** One button of a sheet's content. */
export interface BottomSheetButtonConfig {
  /** Any value but "outlined" counts as "filled". */
  variation: 'outlined' | 'filled';
  /** A filled button in MAGENTA; no effect on an outlined one. */
  dangerous?: boolean;
  onPress: () => void;
  /** The label, already translated. */
  text: string;
  /** Shown before the label. */
  icon?: ReactNode;
}

/** The owner's handle on one sheet. */
export interface SheetHandle {
  /** Rises to the sheet's height. */
  present(): void;
  /** Goes down and away, then calls the sheet's `onDismiss`. */
  dismiss(): void;
}

/** A back-press answer: true uses the press up, false passes it on; anything else uses it up. */
export type SheetBackPressHandler = () => boolean | void | null | undefined;
