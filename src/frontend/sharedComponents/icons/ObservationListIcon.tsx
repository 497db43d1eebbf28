/*
 * Builds the picture from plain views instead of a font glyph. Its measures are multiples of a
 * tenth of `size`, so it scales as a whole; only the border stays 1 pixel wide.
 */
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { DARK_GREY, MANGO, WHITE } from '@/lib/colors';

interface ObservationListIconProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
}

const ROWS = 3;

/** The observation-list picture: a card with three rows, each a dot and a line, `size` square. */
export function ObservationListIcon({ size = 30, style }: ObservationListIconProps) {
  const unit = size / 10;
  return (
    <View
      style={[
        styles.card,
        { width: size, height: size, borderRadius: unit * 1.5, padding: unit * 1.5 },
        style,
      ]}
    >
      {Array.from({ length: ROWS }, (_, row) => (
        <View key={row} style={styles.row}>
          <View
            style={{
              width: unit * 1.6,
              height: unit * 1.6,
              borderRadius: unit,
              backgroundColor: MANGO,
            }}
          />
          <View
            style={{
              flex: 1,
              height: unit,
              marginLeft: unit,
              borderRadius: unit / 2,
              backgroundColor: DARK_GREY,
            }}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * `space-between` sets the row gaps: at size 30, 19 pixels remain inside border and padding, the
 * rows take 14.4, and each gap gets 2.3.
 */
const styles = StyleSheet.create({
  card: {
    justifyContent: 'space-between',
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: DARK_GREY,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
});
