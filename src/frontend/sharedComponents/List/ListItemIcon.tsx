import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';

import { MaterialIcons } from '@/platform/fonts';
import type { MaterialIconName } from '@/platform/fonts';

interface ListItemIconProps extends ViewProps {
  iconName: MaterialIconName;
}

/** A row's icon cell: a Material Icons glyph, grey, centred in a cell at least 56 wide. */
export function ListItemIcon({ iconName, style, ...rest }: ListItemIconProps) {
  return (
    <View {...rest} style={[styles.cell, style]}>
      <MaterialIcons name={iconName} size={24} color="rgba(0, 0, 0, 0.54)" />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { minWidth: 56, flexShrink: 0, justifyContent: 'center' },
});
