import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface SelectOption {
  label: string;
  value: string;
}

export interface NativeSelectProps {
  options: readonly SelectOption[];
  selectedValue: string;
  onChange: (value: string, index: number) => void;
  /** The accessibility label. */
  label?: string;
  mode?: 'dialog' | 'dropdown';
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/** The platform's picker of one value among a few. */
export type NativeSelectComponent = (props: NativeSelectProps) => ReactNode;
