/*
 * Builds the settings menu from a table instead of writing out each row. Every table entry carries
 * its two texts, its icon, the route it opens and a condition for being shown. On each render the
 * component reads the experiments and the security state, filters the table by that condition and
 * turns what is left into list rows. Pressing a row navigates to the entry's route. Adding a
 * setting therefore means adding its texts, its route name and a table entry; the rendering stays
 * as it is.
 */
import { defineMessages } from 'react-intl';
import type { MessageDescriptor } from 'react-intl';
import { ScrollView } from 'react-native';

import type { MaterialIconName } from '@/platform/fonts';

import { useSecurityState } from '@/context/security/SecurityProvider';
import { useExperiments } from '@/context/settings/SettingsProvider';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { List, ListItem, ListItemIcon, ListItemText } from '@/sharedComponents/List';

/**
 * These stay message descriptors and are not formatted here, because the table below is built when
 * the module loads, outside any component that knows the current language.
 */
const m = defineMessages({
  language: {
    id: 'screens.Settings.language',
    defaultMessage: 'Language',
    description: 'Settings entry for the display language',
  },
  languageDesc: {
    id: 'screens.Settings.languageDesc',
    defaultMessage: 'Display language for App',
    description: 'Second line of the language entry',
  },
  projectConfig: {
    id: 'screens.Settings.projectConfig',
    defaultMessage: 'Project Configuration',
    description: 'Settings entry for the project configuration',
  },
  projectConfigDesc: {
    id: 'screens.Settings.projectConfigDesc',
    defaultMessage: 'Categories, icons and questions',
    description: 'Second line of the project configuration entry',
  },
  mapSettings: {
    id: 'screens.Settings.mapSettings',
    defaultMessage: 'Map Settings',
    description: 'Settings entry for the map settings',
  },
  mapSettingsSubtitle: {
    id: 'screens.Settings.mapSettingsSubtitle',
    defaultMessage: 'Background Maps',
    description: 'Second line of the map settings entry',
  },
  coordinateFormat: {
    id: 'screens.Settings.coordinateFormat',
    defaultMessage: 'Coordinate Format',
    description: 'Settings entry for the coordinate format',
  },
  coordinateFormatDesc: {
    id: 'screens.Settings.coordinateFormatDesc',
    defaultMessage: 'Choose how coordinates are displayed',
    description: 'Second line of the coordinate format entry',
  },
  aboutSenwa: {
    id: 'screens.Settings.aboutSenwa',
    defaultMessage: 'About Senwa',
    description: 'Settings entry for the About page',
  },
  aboutSenwaDesc: {
    id: 'screens.Settings.aboutSenwaDesc',
    defaultMessage: 'Version and build number',
    description: 'Second line of the About entry',
  },
  experiments: {
    id: 'screens.Settings.experiments',
    defaultMessage: 'Experiments',
    description: 'Settings entry for the experiments',
  },
  experimentsDesc: {
    id: 'screens.Settings.experimentsDesc',
    defaultMessage: 'Turn on experimental new features',
    description: 'Second line of the experiments entry',
  },
  security: {
    id: 'screens.Settings.security',
    defaultMessage: 'Security',
    description: 'Settings entry for the security settings',
  },
  securityDesc: {
    id: 'screens.Settings.securityDesc',
    defaultMessage: 'App Passcode and Device Security',
    description: 'Second line of the security entry',
  },
});

/**
 * Spelling the names out makes a mistyped route in the table a type error. A new entry needs its
 * route added here first.
 */
type MenuRoute =
  | 'LanguageSettings'
  | 'ProjectConfig'
  | 'MapSettings'
  | 'CoordinateFormat'
  | 'AboutSenwa'
  | 'Experiments'
  | 'Security';

/**
 * One row of the menu, as plain data: nothing in it depends on a render, so the table can be a
 * module constant.
 */
interface Entry {
  primary: MessageDescriptor;
  secondary: MessageDescriptor;
  /**
   * Serves as the React key of the row as well as the navigation target, so two entries must not
   * share a route.
   */
  route: MenuRoute;
  icon: MaterialIconName;
  /**
   * Optional: the "Security" entry has none, so tests find that row by its text.
   */
  testID?: string;
  /**
   * The condition is a name, not a function; `isShown` gives it its meaning. A value added here
   * also needs a clause there, or its entries stay hidden.
   */
  shown: 'always' | 'backgroundMaps' | 'notObscured';
}

/**
 * The order here is the order on screen, since filtering keeps it. Of the seven entries five are
 * always shown; "Map Settings" and "Security" each depend on a condition.
 */
const ENTRIES: readonly Entry[] = [
  {
    primary: m.language,
    secondary: m.languageDesc,
    route: 'LanguageSettings',
    icon: 'language',
    testID: 'settingsLanguageButton',
    shown: 'always',
  },
  {
    primary: m.projectConfig,
    secondary: m.projectConfigDesc,
    route: 'ProjectConfig',
    icon: 'assignment',
    testID: 'settingsProjectConfigButton',
    shown: 'always',
  },
  {
    primary: m.mapSettings,
    secondary: m.mapSettingsSubtitle,
    route: 'MapSettings',
    icon: 'map',
    testID: 'settingsMapSettings',
    shown: 'backgroundMaps',
  },
  {
    primary: m.coordinateFormat,
    secondary: m.coordinateFormatDesc,
    route: 'CoordinateFormat',
    icon: 'explore',
    testID: 'settingsCoodinatesButton',
    shown: 'always',
  },
  {
    primary: m.aboutSenwa,
    secondary: m.aboutSenwaDesc,
    route: 'AboutSenwa',
    icon: 'info-outline',
    testID: 'settingsAboutButton',
    shown: 'always',
  },
  {
    primary: m.experiments,
    secondary: m.experimentsDesc,
    route: 'Experiments',
    icon: 'flag',
    testID: 'settingsExperimentButton',
    shown: 'always',
  },
  {
    primary: m.security,
    secondary: m.securityDesc,
    route: 'Security',
    icon: 'security',
    shown: 'notObscured',
  },
];

/** The settings menu: one entry per setting, "Map Settings" with its experiment, "Security" unless obscured. */
export function Settings() {
  // Read through a hook, so turning the experiment on brings the "Map Settings" row in without
  // reopening the menu.
  const [{ backgroundMaps }] = useExperiments();
  const { authState } = useSecurityState();
  const navigation = useNavigationFromRoot();
  // Each clause pairs one `shown` value with its state. With background maps off and the app not
  // obscured, six of the seven entries pass; with the app obscured as well, "Security" drops out
  // too and five remain. An obscured app thus gives no hint in this menu that passcode settings
  // exist.
  const isShown = ({ shown }: Entry) =>
    shown === 'always' ||
    (shown === 'backgroundMaps' && backgroundMaps) ||
    (shown === 'notObscured' && authState !== 'obscured');

  return (
    <ScrollView>
      <List testID="settingsList">
        {ENTRIES.filter(isShown).map((entry) => (
          <ListItem
            key={entry.route}
            testID={entry.testID}
            onPress={() => navigation.navigate(entry.route)}
          >
            <ListItemIcon iconName={entry.icon} />
            <ListItemText primary={entry.primary} secondary={entry.secondary} />
          </ListItem>
        ))}
      </List>
    </ScrollView>
  );
}
