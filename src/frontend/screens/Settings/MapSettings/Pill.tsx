/*
 * Renders a translated message inside a rounded, bordered box, with default colours that the
 * caller can override.
 */
import type { MessageDescriptor } from 'react-intl';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { LIGHT_GREY, SENWA_BLUE, WHITE } from '@/lib/colors';
import { Text } from '@/sharedComponents/Text';

/**
 * Each optional style is placed after the default one, so it wins per property: a containerStyle
 * of { padding: 8 } replaces the 5 and keeps the rest.
 */
interface PillProps {
  text: MessageDescriptor;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A small rounded label as wide as its text. */
export function Pill({ text, containerStyle, textStyle }: PillProps) {
  const { formatMessage: t } = useIntl();
  return (
    <View style={[styles.pill, containerStyle]}>
      <Text style={[styles.text, textStyle]}>{t(text)}</Text>
    </View>
  );
}

/**
 * Without alignSelf, a column parent would stretch the label to its full width.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    padding: 5,
    backgroundColor: SENWA_BLUE,
  },
  text: { color: WHITE, fontSize: 12 },
});
