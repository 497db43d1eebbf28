/*
 * Shows a sheet at the bottom of its parent with a row of map previews to choose from. The owner
 * opens and closes it through the ref, while the map list, its loading status and the selection
 * come from useMapStyles, where a choice is also written back. The buttons inside do not hide the
 * sheet themselves: they call closeSheet, and the owner has to answer through the handle. While
 * closed it draws nothing but stays mounted, so the measured height is kept.
 */
import { useImperativeHandle, useState } from 'react';
import type { Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { useMapStyles } from '@/context/mapStyles/useMapStyles';
import { BLACK, SENWA_BLUE, WHITE } from '@/lib/colors';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';

import { Button } from '../buttons/Button';
import { LoadingDots } from '../progress/LoadingDots';
import { MapPreviewCard } from './MapPreviewCard';
import { Text } from '../Text';

const m = defineMessages({
  title: {
    id: 'sharedComponents.BGMapSelector.title',
    defaultMessage: 'Background Maps',
    description: 'Title for the background map selector',
  },
  close: { id: 'sharedComponents.BGMapSelector.close', defaultMessage: 'Close' },
  manageMaps: { id: 'sharedComponents.BGMapSelector.manageMaps', defaultMessage: 'Manage Maps' },
});

/** The owner's handle on the selector. */
export interface BackgroundMapSelectorHandle {
  /** 0: closed, taking no room; 1: open, as high as its content. */
  snapToIndex(index: number): void;
  /**
   * Has the same effect as snapToIndex(0).
   */
  close(): void;
}

/** The open sheet's height until its content has been laid out. */
const UNMEASURED_HEIGHT = '40%';
const BACKDROP_OPACITY = 0.3;

interface BackgroundMapSelectorProps {
  /**
   * Must lead to close() or snapToIndex(0) on the handle, otherwise the sheet stays open.
   */
  closeSheet: () => void;
  ref: Ref<BackgroundMapSelectorHandle>;
}

/** The sheet of the Map tab in which the user picks the background map. */
export function BackgroundMapSelector({ closeSheet, ref }: BackgroundMapSelectorProps) {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const { styles: mapStyles, status, selectedStyleId, setSelectedStyleId } = useMapStyles();
  const [index, setIndex] = useState(0);
  // Kept while the tab lives: the sheet opens at its content's height from then on.
  const [contentHeight, setContentHeight] = useState<number>();

  // The empty dependency list is enough because the methods use only a state setter, which React
  // keeps stable, so the owner holds one handle throughout.
  useImperativeHandle(
    ref,
    () => ({
      // Any index above 0 opens the sheet: 2 becomes 1, and -1 becomes 0.
      snapToIndex: (next) => setIndex(next > 0 ? 1 : 0),
      close: () => setIndex(0),
    }),
    [],
  );

  // Has to stay below all the hooks: returning earlier would change the number of hooks called
  // between closed and open, which React does not allow.
  if (index === 0) return null;

  // The open state lives on while the tab stays mounted, so the sheet is closed before leaving for
  // the settings.
  const manageMaps = () => {
    closeSheet();
    navigation.navigate('MapSettings');
  };
  const choose = (id: string) => {
    // Pressing the card already chosen does nothing, and the sheet stays open.
    if (id === selectedStyleId) return;
    closeSheet();
    setSelectedStyleId(id);
  };

  // The content is measured apart from the sheet's height: it is positioned absolutely without a
  // bottom edge, so its children set its height. A layout of 320 then makes the sheet 320 high in
  // place of 40%. Maps still being imported get no card.
  return (
    <View style={styles.layer} testID="backgroundMapSelector">
      <View style={styles.backdrop} testID="backgroundMapSelectorBackdrop" />
      <View style={[styles.sheet, { height: contentHeight ?? UNMEASURED_HEIGHT }]}>
        <View
          style={styles.content}
          onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
        >
          <Text style={styles.title}>{t(m.title)}</Text>
          <Pressable role="button" onPress={manageMaps} style={styles.manageButton}>
            <Text style={styles.manageText}>{t(m.manageMaps)}</Text>
          </Pressable>
          <View style={styles.main}>
            {status === 'loading' ? <LoadingDots /> : null}
            {status === 'success' ? (
              <ScrollView horizontal contentContainerStyle={styles.cards}>
                {mapStyles
                  .filter((style) => !style.isImporting)
                  .map((style) => (
                    <MapPreviewCard
                      key={style.id}
                      testID={`mapStyleCard-${style.id}`}
                      selected={style.id === selectedStyleId}
                      styleUrl={style.url}
                      title={style.name}
                      onPress={() => choose(style.id)}
                    />
                  ))}
              </ScrollView>
            ) : null}
          </View>
          <Button variant="outlined" fullWidth onPress={closeSheet}>
            {t(m.close)}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The layer needs elevation besides zIndex because Android draws elevated views above others. The
 * minimum height of main holds room for the cards while they load.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  // Touching it does nothing, and nothing behind it can be touched.
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BLACK, opacity: BACKDROP_OPACITY },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    backgroundColor: WHITE,
  },
  content: { position: 'absolute', top: 0, left: 0, right: 0, padding: 20 },
  title: { fontWeight: '700', fontSize: 18, textAlign: 'center' },
  manageButton: { alignSelf: 'center', padding: 8 },
  manageText: { fontWeight: '700', color: SENWA_BLUE },
  main: { minHeight: 120, justifyContent: 'center', marginVertical: 10 },
  cards: { alignItems: 'flex-start' },
});
