/*
 * Lays out rows in a column and shares its denseness with them through the list context, so
 * callers set it once rather than on each row.
 */
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import { Text } from '../Text';
import { ListContext } from './ListContext';

interface ListProps extends ViewProps {
  dense?: boolean;
  disablePadding?: boolean;
  /** Shown above the rows. */
  subheader?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A column of rows across the full width; tells its rows whether they are dense. */
export function List({
  dense = false,
  disablePadding = false,
  subheader,
  style,
  children,
  ...rest
}: ListProps) {
  // Memoised because a new object on each render would make the context's readers draw again even
  // when dense is unchanged.
  const value = useMemo(() => ({ dense }), [dense]);
  // The subheader stands outside the provider, so it does not get this list's value.
  return (
    <View {...rest} style={[styles.list, !disablePadding && styles.padding, style]}>
      {subheader ? <Text>{subheader}</Text> : null}
      <ListContext.Provider value={value}>{children}</ListContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'column', alignItems: 'stretch' },
  padding: { paddingVertical: 8 },
});
