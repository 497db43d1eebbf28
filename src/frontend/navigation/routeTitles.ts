/*
 * Ties route names to react-intl message descriptors, so a header title is looked up by route and
 * turned into text only where the message is formatted. The table is the single source: the type
 * of titled names is derived from its keys, and the runtime check asks the same object.
 * `satisfies` rejects a key that is no root route, while `Partial` lets routes such as Home or
 * PhotosModal go without a title. Ids are separate even where the default text is equal, as with
 * BGMapsSettings and BackgroundMaps, so each can be translated on its own.
 */
import { defineMessages } from 'react-intl';

import type { RootRouteName } from './types';

/** The header title of each route that shows one from a message (the screen's `navTitle`). */
export const routeTitles = defineMessages({
  AboutSenwa: {
    id: 'screens.AboutSenwa.title',
    defaultMessage: 'About Senwa',
    description: 'Title of the About Senwa screen',
  },
  AddToProjectScreen: {
    id: 'screens.AddToProjectScreen.titleGeneric',
    defaultMessage: 'Add to Project',
    description: 'Title of the screen that adds another phone to the project',
  },
  BGMapsSettings: {
    id: 'screens.Settings.Experiments.BGMaps.BGMaps',
    defaultMessage: 'Background Maps',
    description: 'Title of the background maps experiment screen',
  },
  BackgroundMaps: {
    id: 'screens.Settings.MapSettings.backgroundMapTitle',
    defaultMessage: 'Background Maps',
    description: 'Title of the background maps list screen',
  },
  CategoryChooser: {
    id: 'screens.CategoryChooser.categoryTitle',
    defaultMessage: 'Choose what is happening',
    description: 'Title for category chooser screen',
  },
  ConfirmLeavePracticeModeScreen: {
    id: 'screens.ConfirmLeavePracticeModeScreen.leavePracticeMode',
    defaultMessage: 'Leave Practice Mode',
    description: 'Title of the screen that asks about leaving practice mode',
  },
  CoordinateFormat: {
    id: 'screens.CoordinateFormat.title',
    defaultMessage: 'Coordinate Format',
    description: 'Title of the coordinate format screen',
  },
  CreateProjectScreen: {
    id: 'screens.CreateProject.createProjectTitle',
    defaultMessage: 'Create a Project',
    description: 'Title of the create project screen',
  },
  DirectionalArrow: {
    id: 'screens.Settings.Experiments.DirectionalArrow.directionalArrow',
    defaultMessage: 'Directional Arrow',
    description: 'Title of the directional arrow experiment screen',
  },
  Experiments: {
    id: 'screens.Settings.Experiments.title',
    defaultMessage: 'Experiments',
    description: 'Title of the experiments screen',
  },
  GpsModal: {
    id: 'screens.GpsModal.gpsHeader',
    defaultMessage: 'Current GPS Location',
    description: 'Title of the GPS screen',
  },
  LanguageSettings: {
    id: 'screens.LanguageSettings.title',
    defaultMessage: 'Language',
    description: 'Title language settings screen',
  },
  LeaveProjectScreen: {
    id: 'screens.LeaveProject.LeaveProject',
    defaultMessage: 'Leave Project',
    description: 'Title of the leave project screen',
  },
  ManualGpsScreen: {
    id: 'screens.ManualGpsScreen.title',
    defaultMessage: 'Enter coordinates',
    description: 'Title of the screen for entering coordinates by hand',
  },
  MapSettings: {
    id: 'screens.Settings.MapSettings.mapSettings',
    defaultMessage: 'Map Settings',
    description: 'Title of the map settings screen',
  },
  Observation: {
    id: 'screens.Observation.title',
    defaultMessage: 'Observation',
    description: 'Title of the screen that shows one observation',
  },
  ObservationList: {
    id: 'screens.ObservationList.observationListTitle',
    defaultMessage: 'Observations',
    description: 'Title of the observation list screen',
  },
  P2pUpgrade: {
    id: 'screens.Settings.Experiments.P2pUpgrade.title',
    defaultMessage: 'P2P App Updates',
    description: 'Title of the screen for app updates from peers',
  },
  ProjectConfig: {
    id: 'screens.Settings.ProjectConfig.title',
    defaultMessage: 'Project Configuration',
    description: 'Title of the project configuration screen',
  },
  Security: {
    id: 'screens.Security.title',
    defaultMessage: 'Security',
    description: 'Title of the security screen',
  },
  AppPasscode: {
    id: 'screens.AppPasscode',
    defaultMessage: 'App Passcode',
    description: 'Title of the app passcode screen',
  },
  DisablePasscode: {
    id: 'screens.AppPasscode.TurnOffPasscode.title',
    defaultMessage: 'App Passcode',
    description: 'Title of the screen for turning off the app passcode',
  },
  SetPasscode: {
    id: 'screens.AppPasscode.NewPasscode.InputPasscodeScreen.title',
    defaultMessage: 'Set Passcode',
    description: 'Title of the screen for entering a new passcode',
  },
  EnterPassToTurnOff: {
    id: 'screens.AppPasscode.EnterPassToTurnOff.title',
    defaultMessage: 'Confirm Passcode',
    description: 'Title of the screen that asks for the passcode before it is turned off',
  },
  ObscurePasscode: {
    id: 'screens.ObscurePasscode.title',
    defaultMessage: 'Obscure Passcode',
    description: 'Title of the obscure passcode screen',
  },
  Settings: {
    id: 'screens.Settings.title',
    defaultMessage: 'Settings',
    description: 'Title of the settings screen',
  },
  SyncModal: {
    id: 'screens.SyncModal.SyncView.syncHeader',
    defaultMessage: 'Synchronize',
    description: 'Title of the sync screen',
  },
  UnableToLinkScreen: {
    id: 'screens.UnableToLink.bannerTitle',
    defaultMessage: 'Add to Project',
    description: 'Title of the screen shown when a phone could not be added to a project',
  },
  SendJoinRequestScreen: {
    id: 'screens.Onboarding.SendJoinRequestScreen.title',
    defaultMessage: 'Send Join Request',
    description: 'Title of the screen for sending a request to join a project',
  },
  JoinProjectQrScreen: {
    id: 'screens.Onboarding.JoinProjectQrScreen.title',
    defaultMessage: 'Join a Project',
    description: 'Title of the screen for joining a project by QR code',
  },
} satisfies Partial<Record<RootRouteName, unknown>>);

/**
 * The union of the names that have an entry above, narrower than `RootRouteName`: 'Settings'
 * belongs to it, 'Home' and 'PhotosModal' do not. This works because `satisfies` checks the table
 * without widening its type; annotating the table as `Partial<Record<RootRouteName, unknown>>`
 * instead would turn this into the full list of root routes, with or without a title. A new entry
 * in the table extends this type and the check below together, and removing one makes code that
 * still uses that name as a titled route fail to compile.
 */
export type TitledRouteName = keyof typeof routeTitles;

/**
 * Narrows a plain string to a titled route name, so that after a true result `routeTitles[name]`
 * can be read without a cast. The own-property test matters: `in` would also accept inherited
 * names such as 'toString' or 'constructor', and the caller would then get a function in place of
 * a message. The match is exact and case-sensitive: 'Settings' gives true, 'settings' and 'Home'
 * give false. An unknown name is no error, it just gives false, so a caller has to cover the route
 * without a title itself.
 */
export function hasRouteTitle(name: string): name is TitledRouteName {
  return Object.prototype.hasOwnProperty.call(routeTitles, name);
}
