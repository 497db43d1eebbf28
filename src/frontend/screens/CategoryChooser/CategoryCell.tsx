import { memo } from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';

import type { Preset } from '@shared/config';

import { BLACK, WHITE } from '@/lib/colors';
import { CategoryCircleIcon } from '@/sharedComponents/icons';
import { FormattedPresetName } from '@/sharedComponents/FormattedPresetName';
import { Text } from '@/sharedComponents/Text';

export const CELL_HEIGHT = 120;
const PRESSED_UNDERLAY = '#000033';

interface CategoryCellProps {
  preset: Preset;
  onSelect: (preset: Preset) => void;
}

/** One category of the grid: its icon in a circle with its name below. */
export const CategoryCell = memo(function CategoryCell({ preset, onSelect }: CategoryCellProps) {
  return (
    <TouchableHighlight
      testID={`${preset.id}CategoryButton`}
      underlayColor={PRESSED_UNDERLAY}
      onPress={() => onSelect(preset)}
      style={styles.cell}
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

const styles = StyleSheet.create({
  cell: { flex: 1, height: CELL_HEIGHT },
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
