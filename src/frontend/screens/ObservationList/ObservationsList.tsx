/*
 * Shows exactly one of four views: an error message, the empty view, a loading message or the
 * virtualized list. The checks run in that order, so the loading message appears only when there
 * are observations and no error. Rows get no record, only an id and the press callback, so what a
 * row shows is left to the row component.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import type { ObservationRecord } from '@shared/observation';

import { WHITE } from '@/lib/colors';
import { Text } from '@/sharedComponents/Text';

import { ObservationListItem, ROW_HEIGHT } from './ObservationListItem';
import { ObservationsEmptyView } from './ObservationsEmptyView';

const m = defineMessages({
  loading: {
    id: 'screens.ObservationsList.loading',
    defaultMessage: 'Loading… this can take a while after synchronizing with a new device',
    description: 'Shown while the observations are loaded again',
  },
  error: {
    id: 'screens.ObservationsList.error',
    defaultMessage: 'Error loading observations. Try quitting and restarting Senwa.',
    description: 'Shown when loading the observations failed',
  },
});

/** The header's height, which the first screen of rows does not need to fill. */
const HEADER_HEIGHT = 65;

interface ObservationsListProps {
  loading: boolean;
  error: boolean;
  /** Newest first. */
  observations: readonly ObservationRecord[];
  /**
   * Passed on to the rows unchanged, so a caller that keeps this function stable also keeps
   * renderItem stable.
   */
  onPressObservation: (observationId: string) => void;
  onPressBack: () => void;
}

/**
 * Both helpers live outside the component so that FlatList gets the same functions on each render.
 */
const keyOf = (observation: ObservationRecord) => observation.id;
/**
 * Spares FlatList from measuring rows. It holds only while a row is exactly ROW_HEIGHT tall and
 * the list has no header or separators: row 3 then starts at 3 * ROW_HEIGHT.
 */
const rowLayout = (_data: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** The observations, or why there are none to show. */
export function ObservationsList({
  loading,
  error,
  observations,
  onPressObservation,
  onPressBack,
}: ObservationsListProps) {
  const { formatMessage: t } = useIntl();
  // Follows rotation and resizing. Below, a window no taller than the header still gives one
  // initial row, because Math.max lifts zero or a negative result to 1.
  const { height } = useWindowDimensions();
  const renderItem = useCallback<ListRenderItem<ObservationRecord>>(
    ({ item, index }) => (
      <ObservationListItem
        observationId={item.id}
        onPress={onPressObservation}
        testID={`observationListItem:${index}`}
      />
    ),
    [onPressObservation],
  );

  // A failed load is said even over an empty list: an empty view would claim there are none.
  if (error) return <Message text={t(m.error)} />;
  if (observations.length === 0) return <ObservationsEmptyView onPressBack={onPressBack} />;
  if (loading) return <Message text={t(m.loading)} />;
  return (
    <FlatList
      testID="observationsListView"
      style={styles.list}
      data={observations}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      initialNumToRender={Math.max(1, Math.ceil((height - HEADER_HEIGHT) / ROW_HEIGHT))}
      windowSize={3}
      removeClippedSubviews
    />
  );
}

function Message({ text }: { text: string }) {
  return (
    <View style={styles.message}>
      <Text style={styles.messageText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: WHITE },
  message: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, backgroundColor: WHITE },
  messageText: { textAlign: 'center' },
});
