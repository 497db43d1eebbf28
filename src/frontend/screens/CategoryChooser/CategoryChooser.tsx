import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import { useConfig } from '@/context/config/ConfigProvider';
import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import type { Preset } from '@shared/config';

import { WHITE } from '@/lib/colors';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';

import { CategoryCell, CELL_HEIGHT } from './CategoryCell';
import { pointPresetsInOrder } from './categoryOrder';
import { tagsForCategory } from './categoryTags';

const COLUMN_WIDTH = 100;
/** What the header and the status bar take from the window's height. */
const HEADER_HEIGHT = 65;

/** Rows of presets: a flat list with several columns lays out rows, not cells. */
function rowLayout(_: unknown, index: number) {
  return { length: CELL_HEIGHT, offset: CELL_HEIGHT * index, index };
}

/** The grid of categories from which the user picks what the observation is about. */
export function CategoryChooser() {
  const navigation = useNavigationFromRoot();
  const { presets } = useConfig();
  const [{ value, observationId }, { updateDraft }] = useDraftObservation();
  const { width, height } = useWindowDimensions();
  const columns = Math.max(1, Math.floor(width / COLUMN_WIDTH));
  const firstRows = Math.ceil((height - HEADER_HEIGHT) / CELL_HEIGHT);

  const ordered = useMemo(() => pointPresetsInOrder(presets.values()), [presets]);

  const tags = value?.tags;
  const onSelect = useCallback(
    (preset: Preset) => {
      updateDraft({ tags: tagsForCategory(tags, preset, presets) });
      // With the draft's id an edit stays an edit when the category changes.
      navigation.navigate(
        'ObservationEdit',
        observationId === undefined ? undefined : { observationId },
      );
    },
    [tags, presets, updateDraft, navigation, observationId],
  );

  return (
    <FlatList
      // A list cannot change its number of columns in place: a new width makes a new list.
      key={columns}
      testID="categoryChooser"
      data={ordered}
      keyExtractor={(preset) => preset.id}
      numColumns={columns}
      renderItem={({ item }) => (
        <CategoryCell preset={item} onSelect={onSelect} width={width / columns} />
      )}
      getItemLayout={rowLayout}
      initialNumToRender={firstRows}
      maxToRenderPerBatch={columns}
      windowSize={1}
      removeClippedSubviews
      style={[styles.grid, { width }]}
    />
  );
}

const styles = StyleSheet.create({ grid: { flex: 1, backgroundColor: WHITE } });
