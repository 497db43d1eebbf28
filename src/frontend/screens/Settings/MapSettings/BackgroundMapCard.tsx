/*
 * Draws one map of the list as a pressable card and opens its detail page with the values that
 * page needs. What appears under the name depends on two sources: the map's own record, which
 * gives the size and the importing flag, and the import progress looked up by the map's id. The
 * size is left out during an import, while the progress part shows a bar or an error text. The
 * card changes nothing itself; choosing and deleting happen further on.
 */
import { defineMessages, useIntl } from 'react-intl';
import { Pressable, StyleSheet, View } from 'react-native';

import { CUSTOM_MAP_ID, DEFAULT_MAP_ID } from '@/context/mapStyles/mapStyleIds';
import type { MapStyle } from '@/context/mapStyles/types';
import { shownMegabytes } from '@/lib/bytesToMegabytes';
import { LIGHT_GREY, MEDIUM_GREY } from '@/lib/colors';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { MapPreview } from '@/sharedComponents/maps/MapPreview';
import { ProgressBar } from '@/sharedComponents/progress/ProgressBar';
import { Text } from '@/sharedComponents/Text';

import { Pill } from './Pill';
import { useMapImportProgress } from './useMapImportProgress';

const m = defineMessages({
  currentMap: { id: 'sharedComponents.BGMapCard.currentMap', defaultMessage: 'Current Map' },
  abbrevMegabyte: {
    id: 'sharedComponents.BGMapCard.abbrevMegabyte',
    defaultMessage: 'MB',
    description: 'The abbreviation for megabyte',
  },
  unamedStyle: {
    id: 'sharedComponents.BGMapCard.unamedStyle',
    defaultMessage: 'Unnamed Style',
    description: 'The name for the default map style',
  },
  waitingForImport: {
    id: 'sharedComponents.BGMapCard.waitingForImport',
    defaultMessage: 'Waiting for import…',
    description: 'Progress bar message indicating that import is waiting to start',
  },
  importInProgress: {
    id: 'sharedComponents.BGMapCard.importInProgress',
    defaultMessage: 'Import in progress…',
    description: 'Progress bar message about the import being in progress',
  },
  errorOccurred: {
    id: 'sharedComponents.BGMapCard.errorOccurred',
    defaultMessage: 'Error occurred',
    description: 'Message describing that error occurred for map import',
  },
});

type BackgroundMapCardProps = Pick<
  MapStyle,
  'id' | 'url' | 'bytesStored' | 'name' | 'isImporting'
> & {
  /**
   * Decided by the list, which compares ids, so the card needs no access to the selection.
   */
  isSelected: boolean;
};

/** One background map in the list: its preview, name, size, import progress and whether it is in use. */
export function BackgroundMapCard({
  id,
  url,
  bytesStored,
  name,
  isImporting,
  isSelected,
}: BackgroundMapCardProps) {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  // Empty when there is no import to report for this id, in which case neither bar nor error text
  // is drawn.
  const progress = useMapImportProgress(id);
  // An empty name counts as missing too. The replaced text also travels to the detail page, so the
  // question asked before deletion reads "delete Unnamed Style?" and not a blank.
  const shownName = name ? name : t(m.unamedStyle);
  // These two ids get no size line, whatever bytesStored says.
  const builtIn = id === DEFAULT_MAP_ID || id === CUSTOM_MAP_ID;

  // An idle import gives the bar no value and the waiting text; status 'progress' gives it the
  // number and the in-progress text. Any other status except 'error' keeps the bar but has no
  // text, and 'error' replaces both with its message.
  return (
    <Pressable
      testID={`backgroundMapCard:${id}`}
      role="button"
      style={styles.card}
      onPress={() =>
        navigation.navigate('BackgroundMapInfo', {
          bytesStored,
          id,
          name: shownName,
          styleUrl: url,
        })
      }
    >
      <MapPreview styleUrl={url} style={styles.preview} />
      <View style={styles.panel}>
        <Text style={styles.name}>{shownName}</Text>
        {!builtIn && !isImporting ? (
          <Text style={styles.size}>{`${shownMegabytes(bytesStored)} ${t(m.abbrevMegabyte)}`}</Text>
        ) : null}
        {progress && progress.status !== 'error' ? (
          <View style={styles.progress}>
            <ProgressBar
              progress={progress.status === 'idle' ? undefined : progress.progress}
              testID="mapImportProgressBar"
            />
            {progress.status === 'idle' || progress.status === 'progress' ? (
              <Text style={styles.size}>
                {t(progress.status === 'idle' ? m.waitingForImport : m.importInProgress)}
              </Text>
            ) : null}
          </View>
        ) : null}
        {progress?.status === 'error' ? (
          <Text style={styles.size}>{t(m.errorOccurred)}</Text>
        ) : null}
        {isSelected ? <Pill text={m.currentMap} containerStyle={styles.pill} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the preview to the card's rounded corners. The preview stretches, so
 * it grows with the panel when the text needs more than the minimum height of 100.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    minHeight: 100,
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: 20,
  },
  preview: { width: 100, minHeight: 100, alignSelf: 'stretch' },
  panel: { flex: 1, backgroundColor: LIGHT_GREY, padding: 10 },
  name: { fontSize: 16, fontWeight: '700' },
  size: { color: MEDIUM_GREY, marginTop: 4 },
  progress: { marginTop: 8 },
  pill: { marginTop: 8 },
});
