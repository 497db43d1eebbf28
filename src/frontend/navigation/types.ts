import type { NavigatorScreenParams } from '@react-navigation/native';

// Every route of the app with its parameters. Parameters are saved with the navigation state,
// so they must be plain data; the one exception (a task in memory) is never saved.

export type HomeTabsParamList = {
  Map: undefined;
  Camera: undefined;
};

export type RootStackParamList = {
  /** `screen` picks the tab to show. */
  Home: NavigatorScreenParams<HomeTabsParamList> | undefined;
  AuthScreen: undefined;
  AboutSenwa: undefined;
  AddPhoto: undefined;
  AddToProjectScreen: undefined;
  AlreadyOnProj: undefined;
  BGMapsSettings: undefined;
  BackgroundMaps: undefined;
  CategoryChooser: undefined;
  ConfirmLeavePracticeModeScreen: { projectAction: 'join' | 'create' };
  /** The work to run, handed over in memory; a saved state never holds this screen. */
  ConnectingToDeviceScreen: { task: () => Promise<unknown> };
  CoordinateFormat: undefined;
  CreateProjectScreen: undefined;
  DirectionalArrow: undefined;
  Experiments: undefined;
  GpsModal: undefined;
  LanguageSettings: undefined;
  LeaveProjectScreen: undefined;
  ManualGpsScreen: undefined;
  MapSettings: undefined;
  Observation: { observationId: string };
  /** `question` counts from 1. */
  ObservationDetails: { question: number };
  /** With `observationId` an existing observation is edited. */
  ObservationEdit: { observationId?: string } | undefined;
  ObservationList: undefined;
  BackgroundMapInfo: { bytesStored: number; id: string; name: string; styleUrl: string };
  P2pUpgrade: undefined;
  PhotosModal: { photoIndex: number; observationId?: string; editing: boolean };
  ProjectConfig: undefined;
  Security: undefined;
  AppPasscode: undefined;
  DisablePasscode: undefined;
  SetPasscode: undefined;
  EnterPassToTurnOff: undefined;
  ObscurePasscode: undefined;
  /** The new passcode; a saved state never holds this screen. */
  ConfirmPasscodeSheet: { passcode: string };
  Settings: undefined;
  SyncModal: undefined;
  UnableToLinkScreen: undefined;
  // The onboarding group, registered only with the `onboarding` developer flag.
  CreateOrJoinScreen: undefined;
  SendJoinRequestScreen: undefined;
  SyncOnboardingScreen: { keepExistingObservations: boolean };
  JoinProjectQrScreen: { isAdmin: boolean };
  ProjectInviteModal: { inviteKey?: string } | undefined;
  JoinRequestModal: { deviceName?: string; key: string };
};

export type RootRouteName = keyof RootStackParamList;

/** The parameters a route takes, as the rest of a call: optional where the route's are. */
export type RouteParamsArgs<Name extends RootRouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation's typing hook
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging
    interface RootParamList extends RootStackParamList {}
  }
}
