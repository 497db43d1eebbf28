/*
 * Joins the app's location, observations, selected map style and draft to the map, and turns
 * presses into navigation. The native map is set up once at module load, ahead of the first
 * render. While the style is still loading, dots take the map's place, but the add button is
 * already there. The background-map button and its selector exist only while the experiment is on,
 * and the selector is opened and closed through a ref.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildSettings } from '@/platform/runtime';
import { MaterialIcons } from '@/platform/fonts';

import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import { useLocation } from '@/context/location/LocationProvider';
import { useObservationsState } from '@/context/observations/ObservationsProvider';
import { useExperiments } from '@/context/settings/SettingsProvider';
import { MEDIUM_GREY, WHITE } from '@/lib/colors';
import { createLogger } from '@/logger';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { AddButton } from '@/screens/Camera/AddButton';
import {
  BackgroundMapSelector,
  type BackgroundMapSelectorHandle,
} from '@/sharedComponents/maps/BackgroundMapSelector';
import { IconButton } from '@/sharedComponents/buttons/IconButton';
import { LoadingDots } from '@/sharedComponents/progress/LoadingDots';

import { setUpMapView } from './mapViewSetup';
import { ObservationsMap } from './ObservationsMap';
import { useSelectedMapStyle } from './useSelectedMapStyle';

const log = createLogger('senwa:MapScreen');

// Once, when the app loads this screen with the rest of the app, before any map is drawn.
setUpMapView(buildSettings.mapAccessToken);

/** The Map tab: every observation on the map, the add button and the background-map picker. */
export function MapScreen() {
  const navigation = useNavigationFromRoot();
  const location = useLocation();
  const { observations } = useObservationsState();
  // The style address and the offline flag are read only once the status is no longer 'loading'.
  const selected = useSelectedMapStyle();
  const [{ backgroundMaps }] = useExperiments();
  const [, { newDraft }] = useDraftObservation();
  // Null while the experiment is off, because the selector is then not mounted. The optional calls
  // below do nothing in that case.
  const selectorRef = useRef<BackgroundMapSelectorHandle>(null);

  // Stable, so that the map does not draw again with every location fix.
  const openObservation = useCallback(
    (observationId: string) => navigation.navigate('Observation', { observationId }),
    [navigation],
  );
  const addObservation = useCallback(() => {
    log.debug('pressed add button');
    // The new draft is started before the navigation, so the category chooser does not open on the
    // previous one.
    newDraft();
    navigation.navigate('CategoryChooser');
  }, [navigation, newDraft]);
  const openSelector = useCallback(() => selectorRef.current?.snapToIndex(1), []);
  // Handed to the selector itself, so that it can close its own sheet, for example after a style
  // is chosen.
  const closeSelector = useCallback(() => selectorRef.current?.close(), []);

  return (
    <View style={styles.screen}>
      {selected.status === 'loading' ? (
        <LoadingDots />
      ) : (
        <ObservationsMap
          location={location}
          observations={observations}
          onPressObservation={openObservation}
          styleURL={selected.styleUrl}
          isOfflineFallback={selected.isOfflineFallback}
        />
      )}
      <AddButton testID="addButtonMap" onPress={addObservation} />
      {backgroundMaps ? (
        <>
          <IconButton
            testID="backgroundMapsButton"
            style={styles.layersButton}
            onPress={openSelector}
          >
            <MaterialIcons name="layers" size={40} color={MEDIUM_GREY} />
          </IconButton>
          <BackgroundMapSelector ref={selectorRef} closeSheet={closeSelector} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The layers button is placed absolutely, so it lies over the map and takes no room from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  layersButton: {
    position: 'absolute',
    top: 100,
    right: 10,
    backgroundColor: WHITE,
    borderRadius: 30,
  },
});
