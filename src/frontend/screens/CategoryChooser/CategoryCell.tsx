/*
 * Draws one pressable category and reports the chosen preset to its parent. The only state it
 * holds is the keyboard focus; size and selection handling come from the grid.
 */
import { memo, useState } from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';

import type { Preset } from '@shared/config';

import { BLACK, SENWA_BLUE, WHITE } from '@/lib/colors';
import { CategoryCircleIcon } from '@/sharedComponents/icons';
import { FormattedPresetName } from '@/sharedComponents/formatted/FormattedPresetName';
import { Text } from '@/sharedComponents/Text';

/**
 * The grid also computes its row offsets from this, for example 3 × 120 = 360 for row 3, so cells
 * of another height would put its scroll positions out of step.
 */
export const CELL_HEIGHT = 120;
/**
 * Shows through the white content while the cell is pressed, because the touchable then makes its
 * child slightly transparent.
 */
const PRESSED_UNDERLAY = '#000033';

/**
 * `onSelect` takes the preset, so the grid can give all cells the same callback and `memo` can
 * skip unchanged ones. A window 390 wide has 3 columns, so `width` is 130.
 */
interface CategoryCellProps {
  preset: Preset;
  onSelect: (preset: Preset) => void;
  /** Every cell is one column wide, also in a short last row. */
  width: number;
}

/** One category of the grid: its icon in a circle with its name below. */
export const CategoryCell = memo(function CategoryCell({
  preset,
  onSelect,
  width,
}: CategoryCellProps) {
  // Keyboard users must see which cell Enter picks.
  const [focused, setFocused] = useState(false);
  return (
    <TouchableHighlight
      testID={`${preset.id}CategoryButton`}
      role="button"
      underlayColor={PRESSED_UNDERLAY}
      onPress={() => onSelect(preset)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.cell, { width }, focused && styles.focused]}
    >
      <View style={styles.content}>
        <CategoryCircleIcon iconId={preset.icon} size="medium" color={preset.color} />
        <Text numberOfLines={3} style={styles.name}>
          <FormattedPresetName preset={preset} />
        </Text>
      </View>
    </TouchableHighlight>
  );
});

/**
 * The negative offset draws the focus ring inside the cell's edge, away from its neighbours.
 */
const styles = StyleSheet.create({
  cell: { height: CELL_HEIGHT },
  focused: { outlineColor: SENWA_BLUE, outlineStyle: 'solid', outlineWidth: 3, outlineOffset: -3 },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 10,
    paddingHorizontal: 5,
    backgroundColor: WHITE,
  },
  name: { marginTop: 5, textAlign: 'center', color: BLACK },
});
