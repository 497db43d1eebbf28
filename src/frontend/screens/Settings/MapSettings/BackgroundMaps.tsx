/*
 * Shows the available background maps as a scrolling list of cards, under a button that starts an
 * import. Maps, loading status and selection all come from one shared hook, and each card receives
 * just its own values. The import sheet sits beside the list and is opened through a ref.
 */
import { useRef } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { FlatList, StyleSheet, View } from 'react-native';

import { useMapStyles } from '@/context/mapStyles/useMapStyles';
import { Button } from '@/sharedComponents/buttons/Button';
import { LoadingDots } from '@/sharedComponents/progress/LoadingDots';

import { BackgroundMapCard } from './BackgroundMapCard';
import { MapImportBottomSheet, type MapImportSheetHandle } from './MapImportBottomSheet';

const m = defineMessages({
  addBGMap: { id: 'screens.Settings.MapSettings.addBGMap', defaultMessage: 'Add Background Map' },
});

/** The background maps on offer, each a card, with the button that imports another. */
export function BackgroundMaps() {
  const { formatMessage: t } = useIntl();
  const { status, styles: mapStyles, selectedStyleId } = useMapStyles();
  const importSheet = useRef<MapImportSheetHandle>(null);
  // While loading, the list gets no items and the dots appear in its header, so the add button
  // stays in place and usable throughout. The mark for the current map comes from comparing each
  // id with selectedStyleId, so at most one distinct id is marked.
  const loading = status === 'loading';

  return (
    <View style={styles.screen}>
      <FlatList
        contentContainerStyle={styles.list}
        data={loading ? [] : mapStyles}
        keyExtractor={(style) => style.id}
        ListHeaderComponent={
          <View style={styles.header}>
            <Button
              variant="outlined"
              fullWidth
              testID="addBackgroundMapButton"
              onPress={() => importSheet.current?.open()}
            >
              {t(m.addBGMap)}
            </Button>
            {loading ? (
              <View style={styles.loading}>
                <LoadingDots />
              </View>
            ) : null}
          </View>
        }
        renderItem={({ item }) => (
          <BackgroundMapCard
            id={item.id}
            url={item.url}
            bytesStored={item.bytesStored}
            name={item.name}
            isImporting={item.isImporting}
            isSelected={item.id === selectedStyleId}
          />
        )}
      />
      <MapImportBottomSheet ref={importSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 20 },
  header: { marginBottom: 20 },
  loading: { marginTop: 40, height: 40 },
});
