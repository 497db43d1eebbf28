import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewProps } from 'react-native';

import { Text } from '../Text';
import type { TextOrMessage } from './useMessageText';
import { useMessageText } from './useMessageText';

interface ListItemTextProps extends Omit<ViewProps, 'style'> {
  primary: TextOrMessage;
  secondary?: TextOrMessage;
  inset?: boolean;
  /** Added to the primary text's style. */
  style?: StyleProp<TextStyle>;
  /** Added to the secondary text's style. */
  secondaryStyle?: StyleProp<TextStyle>;
}

/** A row's text block: the primary text, and below it the secondary one when given. */
export function ListItemText({
  primary,
  secondary,
  inset = false,
  style,
  secondaryStyle,
  ...rest
}: ListItemTextProps) {
  const text = useMessageText();
  const both = secondary !== undefined;
  return (
    <View
      {...rest}
      style={[styles.block, both ? styles.twoLines : styles.oneLine, inset && styles.inset]}
    >
      <Text style={[styles.primary, style]}>{text(primary)}</Text>
      {both ? <Text style={[styles.secondary, secondaryStyle]}>{text(secondary)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1 },
  oneLine: { marginVertical: 4 },
  twoLines: { marginVertical: 6 },
  inset: { paddingLeft: 56 },
  primary: { fontSize: 16, lineHeight: 24, color: 'rgba(0, 0, 0, 0.87)' },
  secondary: { fontSize: 14, lineHeight: 20.02, color: 'rgba(0, 0, 0, 0.54)' },
});
