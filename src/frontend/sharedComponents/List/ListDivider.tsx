import type { StyleProp, ViewStyle } from 'react-native';

import { ListItem } from './ListItem';

interface ListDividerProps {
  color?: string;
  lineWidth?: number;
  style?: StyleProp<ViewStyle>;
}

/** A line across the list: an empty row that takes no press. */
export function ListDivider({ color = '#CCCCD6', lineWidth = 1, style }: ListDividerProps) {
  return (
    <ListItem
      disabled
      style={[{ borderBottomColor: color, borderBottomWidth: lineWidth, width: '100%' }, style]}
    />
  );
}
