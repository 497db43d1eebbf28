/*
 * Shows a single background map in detail and offers to make it the current one or delete it. All
 * it knows of the map arrives as route parameters from the card that was pressed. Using the map
 * writes the shared selection and goes to the home map; deleting is handed to a bottom sheet that
 * stays in the tree and is opened by its ref. The sheet does the deletion and the navigation after
 * it, so this page only opens and closes it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_MAP_ID } from '@/context/mapStyles/mapStyleIds';
import { useMapStyles } from '@/context/mapStyles/useMapStyles';
import { shownMegabytes } from '@/lib/bytesToMegabytes';
import { MEDIUM_GREY, SENWA_BLUE, WHITE } from '@/lib/colors';
import type { RootStackParamList } from '@/navigation/types';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Camera, MapView } from '@/platform/map';
import { drawnStyle } from '@/screens/Map/offlineMap';
import { OfflineMapLayers } from '@/screens/Map/OfflineMapLayers';
import { useBottomSheetModal } from '@/sharedComponents/BottomSheet';
import { Button } from '@/sharedComponents/buttons/Button';
import { DeleteIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

import { DeleteMapBottomSheet } from './DeleteMapBottomSheet';

const m = defineMessages({
  mb: {
    id: 'screens.Settings.MapSettings.BackgroundMapInfo.mb',
    defaultMessage: 'MB',
    description: 'abbreviation for megabyte',
  },
  deleteMap: {
    id: 'screens.Settings.MapSettings.BackgroundMapInfo.deleteMap',
    defaultMessage: 'Delete Map',
  },
  useMap: {
    id: 'screens.Settings.MapSettings.BackgroundMapInfo.useMap',
    defaultMessage: 'Use Map',
  },
});

type Props = NativeStackScreenProps<RootStackParamList, 'BackgroundMapInfo'>;

/** One background map: a still view of it, its size, and the buttons to use or delete it. */
export function BackgroundMapInfo({ route }: Props) {
  // A snapshot taken when the card was pressed; it does not follow later changes in the list. The
  // name already has its fallback text, while bytesStored can be 0, and then no size line is
  // drawn.
  const { bytesStored, id, name, styleUrl } = route.params;
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const { setSelectedStyleId } = useMapStyles();
  // The sheet starts closed and opens from the delete button. isOpen is what the sheet's hardware
  // back handler returns, so that handler gives true just while the sheet is open.
  const { sheetRef, openSheet, closeSheet, isOpen } = useBottomSheetModal({ openOnMount: false });
  // The style address to draw can differ from the one in the parameters, and the offline flag
  // tells whether the layers for the offline map must be added inside the map view.
  const drawn = drawnStyle(styleUrl);

  // Zoom level 0 is the widest view, and a duration of 0 puts the camera there without a visible
  // move. Zooming and scrolling are off, so the view stays a preview. The delete button is missing
  // for the default map, which is what the selection falls back to when the current map is
  // deleted.
  return (
    <View style={styles.screen}>
      <MapView
        styleURL={drawn.styleUrl}
        style={styles.map}
        compassEnabled={false}
        zoomEnabled={false}
        logoEnabled={false}
        scrollEnabled={false}
      >
        {drawn.offline ? <OfflineMapLayers /> : null}
        <Camera zoomLevel={0} animationDuration={0} animationMode="linearTo" />
      </MapView>
      <View style={styles.details}>
        {bytesStored > 0 ? (
          <Text style={styles.size}>{`${shownMegabytes(bytesStored)} ${t(m.mb)}`}</Text>
        ) : null}
        <View>
          {id !== DEFAULT_MAP_ID ? (
            <Button variant="outlined" fullWidth onPress={openSheet} testID="deleteMapButton">
              <View style={styles.buttonRow}>
                <DeleteIcon size={26} color={SENWA_BLUE} />
                <Text style={[styles.buttonText, { color: SENWA_BLUE }]}>{t(m.deleteMap)}</Text>
              </View>
            </Button>
          ) : null}
          <Button
            fullWidth
            style={styles.useButton}
            testID="useMapButton"
            onPress={() => {
              // Stored by id in the shared map styles, so the choice outlives this page.
              setSelectedStyleId(id);
              // Names the screen inside Home, so the user lands on the map whichever part of Home
              // was open before.
              navigation.navigate('Home', { screen: 'Map' });
            }}
          >
            <Text style={[styles.buttonText, { color: WHITE }]}>{t(m.useMap)}</Text>
          </Button>
        </View>
      </View>
      <DeleteMapBottomSheet
        ref={sheetRef}
        mapName={name}
        mapId={id}
        closeSheet={closeSheet}
        onHardwareBackPress={() => isOpen}
      />
    </View>
  );
}

/**
 * The map takes 55 percent of the height and the details fill the rest, with the size at the top
 * and the buttons pushed to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  map: { height: '55%', width: '100%' },
  details: { flex: 1, padding: 20, justifyContent: 'space-between' },
  size: { color: MEDIUM_GREY, fontSize: 16 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: '700', fontSize: 16, marginLeft: 4 },
  useButton: { marginTop: 20 },
});
