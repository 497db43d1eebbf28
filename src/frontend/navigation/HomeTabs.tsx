import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/platform/fonts';

import { CameraScreen } from '@/screens/Camera/CameraScreen';
import { MapScreen } from '@/screens/Map/MapScreen';
import { HOME_HEADER_OPTIONS } from '@/sharedComponents/HomeHeader';

import type { HomeTabsParamList } from './types';

const Tab = createBottomTabNavigator<HomeTabsParamList>();

/** The tabs of "Home": the Map, and the Camera beside it. */
export function HomeTabs() {
  return (
    <View testID="homeScreen" style={styles.home}>
      <Tab.Navigator
        initialRouteName="Map"
        backBehavior="firstRoute"
        screenOptions={({ route }) => ({
          // The home header, laid over both tabs, comes with the Map and Camera screens.
          headerShown: false,
          tabBarButtonTestID: `tabBarButton${route.name}`,
          // The labels are drawn in the app's font, as on the phone, whose system font it is.
          tabBarLabelStyle: styles.label,
          tabBarIcon: ({ color }) => (
            <MaterialIcons
              name={route.name === 'Map' ? 'map' : 'photo-camera'}
              size={30}
              color={color}
            />
          ),
        })}
      >
        <Tab.Screen name="Map" component={MapScreen} options={HOME_HEADER_OPTIONS} />
        <Tab.Screen name="Camera" component={CameraScreen} options={HOME_HEADER_OPTIONS} />
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ home: { flex: 1 }, label: { fontFamily: 'Roboto' } });
