/*
 * Builds the block of root-stack screens that AppNavigator places inside RootStack.Navigator. It
 * is called as a plain function rather than rendered as a component, because a React Navigation
 * navigator accepts just screens, groups and fragments as its children. Each entry ties a route
 * name to a component, and its options are laid over the navigator's shared screenOptions, so an
 * entry without options keeps those as they are. The route names are used beyond this module:
 * linking.ts lists them as link targets, editGuard.ts compares them, NavigationFrame navigates to
 * "AuthScreen", and the saved navigation state holds them. A rename must therefore be carried
 * through all of these.
 */
import type { IntlShape } from 'react-intl';

import { GPS_MODAL_TEXT, SYNC_BACKGROUND } from '@/lib/colors';
import { AddToProjectScreen } from '@/screens/AddToProject/AddToProjectScreen';
import { AlreadyOnProj } from '@/screens/AddToProject/AlreadyOnProj';
import { AddPhotoScreen } from '@/screens/Camera/AddPhotoScreen';
import { ConfirmLeavePracticeModeScreen } from '@/screens/ConfirmLeavePracticeMode/ConfirmLeavePracticeModeScreen';
import { ConnectingToDeviceScreen } from '@/screens/ConnectingToDevice/ConnectingToDeviceScreen';
import { CreateProjectScreen } from '@/screens/CreateProject/CreateProjectScreen';
import { GpsModal } from '@/screens/GpsModal/GpsModal';
import { LeaveProjectScreen } from '@/screens/LeaveProject/LeaveProjectScreen';
import { CategoryChooser } from '@/screens/CategoryChooser/CategoryChooser';
import { Observation } from '@/screens/Observation/Observation';
import { ManualGpsScreen } from '@/screens/ManualGpsScreen/ManualGpsScreen';
import { ObservationDetails } from '@/screens/ObservationDetails/ObservationDetails';
import { ObservationEdit } from '@/screens/ObservationEdit/ObservationEdit';
import { UnableToLinkScreen } from '@/screens/Onboarding/UnableToLinkScreen';
import { ObservationList } from '@/screens/ObservationList/ObservationList';
import { PhotosModal } from '@/screens/PhotosModal/PhotosModal';
import { SettingsButton } from '@/sharedComponents/buttons/SettingsButton';
import { ProjectConfig } from '@/screens/ProjectConfig/ProjectConfig';
import * as SettingsScreens from '@/screens/Settings';
import { BackgroundMapInfo } from '@/screens/Settings/MapSettings/BackgroundMapInfo';
import { BackgroundMaps } from '@/screens/Settings/MapSettings/BackgroundMaps';
import { MapSettings } from '@/screens/Settings/MapSettings/MapSettings';
import { SyncModal } from '@/screens/SyncModal/SyncModal';
import { MODAL_NAVIGATION_OPTIONS } from '@/sharedComponents/BottomSheet';

import { HomeTabs } from './HomeTabs';
import { colouredHeaderOptions, RootStack } from './rootStackNavigator';
import { routeTitles } from './routeTitles';

/**
 * Turns off the stack's own header for screens that fill the whole frame or bring their own, as
 * the tabs under "Home" do. It sets nothing but headerShown, so a headerLeft coming from the
 * navigator's shared options stays in force; that is why ConnectingToDeviceScreen spreads this
 * object and replaces headerLeft as well. One object serves several routes, so an entry that needs
 * more options spreads it into a new object instead of changing it.
 */
const HIDDEN = { headerShown: false } as const;

/**
 * The group "default": every route of the app but the onboarding ones, in this order. Titles
 * are formatted now, so the group is made anew with each locale.
 */
export function createDefaultScreenGroup(t: IntlShape['formatMessage']) {
  // Looks up the message under the route's name and wraps the formatted text as an options object:
  // title('Settings') gives { title: t(routeTitles.Settings) }. The key type admits just names
  // that routeTitles has, so a new titled screen needs its entry there before this compiles.
  // Nothing ties the argument to the name prop beside it, though: another route's valid name would
  // compile and show that route's title. The result holds the title alone, so it can be spread
  // together with other options, as for "GpsModal" and "SyncModal"; there the
  // colouredHeaderOptions come second and would win on a shared key. "BackgroundMapInfo" goes
  // without this helper because its title is the name in its route params, known once the screen
  // is opened.
  const title = (name: keyof typeof routeTitles) => ({ title: t(routeTitles[name]) });
  return (
    <RootStack.Group key="default">
      <RootStack.Screen name="Home" component={HomeTabs} options={HIDDEN} />
      <RootStack.Screen name="AuthScreen" component={SettingsScreens.AuthScreen} options={HIDDEN} />
      <RootStack.Screen
        name="AboutSenwa"
        component={SettingsScreens.AboutSenwa}
        options={title('AboutSenwa')}
      />
      <RootStack.Screen name="AddPhoto" component={AddPhotoScreen} options={HIDDEN} />
      <RootStack.Screen
        name="AddToProjectScreen"
        component={AddToProjectScreen}
        options={title('AddToProjectScreen')}
      />
      <RootStack.Screen name="AlreadyOnProj" component={AlreadyOnProj} />
      <RootStack.Screen
        name="BGMapsSettings"
        component={SettingsScreens.BackgroundMapsSettings}
        options={title('BGMapsSettings')}
      />
      <RootStack.Screen
        name="BackgroundMaps"
        component={BackgroundMaps}
        options={title('BackgroundMaps')}
      />
      <RootStack.Screen
        name="CategoryChooser"
        component={CategoryChooser}
        options={title('CategoryChooser')}
      />
      <RootStack.Screen
        name="ConfirmLeavePracticeModeScreen"
        component={ConfirmLeavePracticeModeScreen}
        options={title('ConfirmLeavePracticeModeScreen')}
      />
      <RootStack.Screen
        name="ConnectingToDeviceScreen"
        component={ConnectingToDeviceScreen}
        // No back button at all, not even one that listens for the back key: the screen holds it.
        options={{ ...HIDDEN, headerLeft: () => null }}
      />
      <RootStack.Screen
        name="CoordinateFormat"
        component={SettingsScreens.CoordinateFormat}
        options={title('CoordinateFormat')}
      />
      <RootStack.Screen
        name="CreateProjectScreen"
        component={CreateProjectScreen}
        options={title('CreateProjectScreen')}
      />
      <RootStack.Screen
        name="DirectionalArrow"
        component={SettingsScreens.DirectionalArrow}
        options={title('DirectionalArrow')}
      />
      <RootStack.Screen
        name="Experiments"
        component={SettingsScreens.Experiments}
        options={title('Experiments')}
      />
      <RootStack.Screen
        name="GpsModal"
        component={GpsModal}
        options={{ ...title('GpsModal'), ...colouredHeaderOptions(GPS_MODAL_TEXT) }}
      />
      <RootStack.Screen
        name="LanguageSettings"
        component={SettingsScreens.LanguageSettings}
        options={title('LanguageSettings')}
      />
      <RootStack.Screen
        name="LeaveProjectScreen"
        component={LeaveProjectScreen}
        options={title('LeaveProjectScreen')}
      />
      <RootStack.Screen
        name="ManualGpsScreen"
        component={ManualGpsScreen}
        options={title('ManualGpsScreen')}
      />
      <RootStack.Screen name="MapSettings" component={MapSettings} options={title('MapSettings')} />
      <RootStack.Screen name="Observation" component={Observation} options={title('Observation')} />
      <RootStack.Screen name="ObservationDetails" component={ObservationDetails} />
      <RootStack.Screen name="ObservationEdit" component={ObservationEdit} />
      <RootStack.Screen
        name="ObservationList"
        component={ObservationList}
        options={{ ...title('ObservationList'), headerRight: () => <SettingsButton /> }}
      />
      <RootStack.Screen
        name="BackgroundMapInfo"
        component={BackgroundMapInfo}
        options={({ route }) => ({ title: route.params.name })}
      />
      <RootStack.Screen
        name="P2pUpgrade"
        component={SettingsScreens.P2pUpgrade}
        options={title('P2pUpgrade')}
      />
      <RootStack.Screen name="PhotosModal" component={PhotosModal} options={HIDDEN} />
      <RootStack.Screen
        name="ProjectConfig"
        component={ProjectConfig}
        options={title('ProjectConfig')}
      />
      <RootStack.Screen
        name="Security"
        component={SettingsScreens.Security}
        options={title('Security')}
      />
      <RootStack.Screen
        name="AppPasscode"
        component={SettingsScreens.AppPasscode}
        options={title('AppPasscode')}
      />
      <RootStack.Screen
        name="DisablePasscode"
        component={SettingsScreens.TurnOffPasscode}
        options={title('DisablePasscode')}
      />
      <RootStack.Screen
        name="SetPasscode"
        component={SettingsScreens.SetPasscode}
        options={title('SetPasscode')}
      />
      <RootStack.Screen
        name="EnterPassToTurnOff"
        component={SettingsScreens.EnterPassToTurnOff}
        options={title('EnterPassToTurnOff')}
      />
      <RootStack.Screen
        name="ObscurePasscode"
        component={SettingsScreens.ObscurePasscode}
        options={title('ObscurePasscode')}
      />
      <RootStack.Screen
        name="ConfirmPasscodeSheet"
        component={SettingsScreens.ConfirmPasscodeSheet}
        options={MODAL_NAVIGATION_OPTIONS}
      />
      <RootStack.Screen
        name="Settings"
        component={SettingsScreens.Settings}
        options={title('Settings')}
      />
      <RootStack.Screen
        name="SyncModal"
        component={SyncModal}
        options={{ ...title('SyncModal'), ...colouredHeaderOptions(SYNC_BACKGROUND) }}
      />
      <RootStack.Screen
        name="UnableToLinkScreen"
        component={UnableToLinkScreen}
        options={title('UnableToLinkScreen')}
      />
    </RootStack.Group>
  );
}
