/*
 * Draws one pressable row that joins its own settings with those of the surrounding list. It reads
 * the nearest context value, works out whether it is dense, and provides the result together with
 * its alignment to its children, so that row parts can follow the row without being given props.
 */
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

import { VERY_LIGHT_BLUE } from '@/lib/colors';

import { ListContext, useListContext } from './ListContext';

export interface ListItemProps extends Omit<PressableProps, 'style' | 'children'> {
  onPress?: () => void;
  disabled?: boolean;
  dense?: boolean;
  divider?: boolean;
  disableGutters?: boolean;
  alignItems?: 'center' | 'flex-start';
  style?: StyleProp<ViewStyle>;
  /** Accepted for callers that pass it; every row is pressable. */
  button?: boolean;
  children?: ReactNode;
}

/** A pressable row: its children left to right, dense in a dense list or when told so. */
export function ListItem({
  onPress,
  disabled = false,
  dense = false,
  divider = false,
  disableGutters = false,
  alignItems = 'center',
  style,
  button: _button,
  children,
  ...rest
}: ListItemProps) {
  const list = useListContext();
  // Denseness can only be added: passing dense={false} inside a dense list still gives a dense
  // row.
  const isDense = dense || list.dense;
  const value = useMemo(() => ({ dense: isDense, alignItems }), [isDense, alignItems]);
  // The remaining props are spread first, so a ripple passed by a caller gives way to the one set
  // here. In the styles the later entry wins: top alignment overrides the centring of the base
  // row, and the caller's style overrides them all.
  return (
    <Pressable
      {...rest}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      android_ripple={{ color: VERY_LIGHT_BLUE }}
      style={[
        styles.row,
        isDense ? styles.dense : styles.regular,
        !disableGutters && styles.gutters,
        divider && styles.divider,
        alignItems === 'flex-start' && styles.alignTop,
        style,
      ]}
    >
      <ListContext.Provider value={value}>{children}</ListContext.Provider>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', alignItems: 'center', justifyContent: 'flex-start' },
  regular: { paddingVertical: 8 },
  dense: { paddingVertical: 4 },
  gutters: { paddingHorizontal: 16 },
  divider: { borderBottomWidth: 1, borderBottomColor: 'rgba(0, 0, 0, 0.12)' },
  alignTop: { alignItems: 'flex-start' },
});
