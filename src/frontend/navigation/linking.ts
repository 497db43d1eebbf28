import { getPathFromState } from '@react-navigation/native';
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { URI_PREFIX } from '@/lib/constants';

import type { RootStackParamList } from './types';

/**
 * The only routes a link may open, each under its own name as path ("senwa://Settings"). No
 * passcode, security or onboarding route is here, nor a project-membership route: no link may
 * reach a passcode screen, and no passcode may appear in an address or the browser's history.
 */
const DEEP_LINK_SCREENS = {
  Home: { path: '', screens: { Map: 'Map', Camera: 'Camera' } },
  AboutSenwa: 'AboutSenwa',
  AddPhoto: 'AddPhoto',
  BGMapsSettings: 'BGMapsSettings',
  BackgroundMaps: 'BackgroundMaps',
  BackgroundMapInfo: { path: 'BackgroundMapInfo', parse: { bytesStored: Number } },
  CategoryChooser: 'CategoryChooser',
  CoordinateFormat: 'CoordinateFormat',
  DirectionalArrow: 'DirectionalArrow',
  Experiments: 'Experiments',
  GpsModal: 'GpsModal',
  LanguageSettings: 'LanguageSettings',
  ManualGpsScreen: 'ManualGpsScreen',
  MapSettings: 'MapSettings',
  Observation: 'Observation',
  ObservationDetails: { path: 'ObservationDetails', parse: { question: Number } },
  ObservationEdit: 'ObservationEdit',
  ObservationList: 'ObservationList',
  P2pUpgrade: 'P2pUpgrade',
  PhotosModal: {
    path: 'PhotosModal',
    parse: { photoIndex: Number, editing: (value: string) => value === 'true' },
  },
  ProjectConfig: 'ProjectConfig',
  Settings: 'Settings',
  SyncModal: 'SyncModal',
} satisfies PathConfigMap<RootStackParamList>;

const LINKABLE_ROUTES: ReadonlySet<string> = new Set([
  ...Object.keys(DEEP_LINK_SCREENS),
  ...Object.keys(DEEP_LINK_SCREENS.Home.screens),
]);

interface StateOfRoutes {
  index?: number;
  routes: readonly { name: string; state?: StateOfRoutes }[];
}

/**
 * The part of the state an address may show: the routes up to the first one that no link may
 * open, so the address of such a screen is that of the screen below it.
 */
function linkablePart<State extends StateOfRoutes>(state: State): State {
  const firstHidden = state.routes.findIndex((route) => !LINKABLE_ROUTES.has(route.name));
  const routes = (firstHidden === -1 ? state.routes : state.routes.slice(0, firstHidden)).map(
    (route) => (route.state ? { ...route, state: linkablePart(route.state) } : route),
  );
  if (routes.length === 0) return { routes: [{ name: 'Home' }] } as unknown as State;
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index };
}

/** The deep-link setup: prefix "senwa://", and only the routes above (any other path opens none). */
export function createLinking(locked: boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [URI_PREFIX],
    config: { initialRouteName: 'Home', screens: DEEP_LINK_SCREENS },
    // A link that arrives while the app is locked would open its screen over the lock screen.
    filter: () => !locked,
    getPathFromState: (state, options) => getPathFromState(linkablePart(state), options),
  };
}
