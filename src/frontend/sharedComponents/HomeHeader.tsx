import { StyleSheet, View } from 'react-native';

import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';

import { ConnectedGpsPill } from './status/ConnectedGpsPill';
import { IconButton } from './buttons/IconButton';
import { ObservationListIcon, SyncIconCircle } from './icons';

const SHADE_HEIGHT = 60;
/** The shade is drawn as bands, from 40 % black at the top to clear. */
const SHADE_BANDS = 12;
const SHADE_TOP_OPACITY = 0.4;

function Shade() {
  const bandHeight = SHADE_HEIGHT / SHADE_BANDS;
  return (
    <View style={styles.shade}>
      {Array.from({ length: SHADE_BANDS }, (_, band) => (
        <View
          key={band}
          style={{
            height: bandHeight,
            backgroundColor: `rgba(0,0,0,${(SHADE_TOP_OPACITY * (1 - (band + 0.5) / SHADE_BANDS)).toFixed(3)})`,
          }}
        />
      ))}
    </View>
  );
}

/** The header of the Home tabs, over the map or the camera: sync, GPS state and the list. */
export function HomeHeader() {
  const navigation = useNavigationFromRoot();
  return (
    <View style={styles.header}>
      <Shade />
      <IconButton testID="syncButton" onPress={() => navigation.navigate('SyncModal')}>
        <SyncIconCircle />
      </IconButton>
      <ConnectedGpsPill onPress={() => navigation.navigate('GpsModal')} />
      <IconButton
        testID="observationListButton"
        onPress={() => navigation.navigate('ObservationList')}
      >
        <ObservationListIcon />
      </IconButton>
    </View>
  );
}

/** The options that lay the home header over a tab's screen. */
export const HOME_HEADER_OPTIONS = {
  headerShown: true,
  headerTransparent: true,
  header: () => <HomeHeader />,
} as const;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
  },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, height: SHADE_HEIGHT },
});
