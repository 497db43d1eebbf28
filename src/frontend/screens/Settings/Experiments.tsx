/*
 * Lists the experiments with their present on or off state and leads to the page of each. The rows
 * come from a fixed table that ties a settings flag to a label, an icon and a route. Nothing is
 * switched here: the flags are only read, and a change made on an experiment's page shows up
 * through the shared settings.
 */
import { defineMessages } from 'react-intl';
import type { MessageDescriptor } from 'react-intl';
import { ScrollView } from 'react-native';

import type { MaterialIconName } from '@/platform/fonts';

import { useExperiments } from '@/context/settings/SettingsProvider';
import type { ExperimentKey } from '@/context/settings/types';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { List, ListItem, ListItemIcon, ListItemText } from '@/sharedComponents/List';

const m = defineMessages({
  p2pUpgrades: {
    id: 'screens.Settings.Experiments.p2pUpgrades',
    defaultMessage: 'P2P App Updates',
    description: 'Experiment: app updates from peers',
  },
  directionalArrow: {
    id: 'screens.Settings.Experiments.directionalArrow',
    defaultMessage: 'Directional Arrow',
    description: 'Experiment: heading arrow on the position marker',
  },
  BGMaps: {
    id: 'screens.Settings.Experiments.BGMaps',
    defaultMessage: 'Background Maps',
    description: 'Experiment: background maps',
  },
  active: {
    id: 'screens.Settings.Experiments.active',
    defaultMessage: 'On',
    description: 'The experiment is on',
  },
  inactive: {
    id: 'screens.Settings.Experiments.inactive',
    defaultMessage: 'Off',
    description: 'The experiment is off',
  },
});

/**
 * The flag and the route are separate names and need not match: the flag 'backgroundMaps' belongs
 * to the route 'BGMapsSettings'.
 */
interface Row {
  primary: MessageDescriptor;
  flag: ExperimentKey;
  icon: MaterialIconName;
  /**
   * Doubles as the React key of the row, so two rows must not share a route.
   */
  route: 'P2pUpgrade' | 'DirectionalArrow' | 'BGMapsSettings';
  testID?: string;
}

/**
 * Rows appear in this order. A new experiment needs an entry here, and its route must also be
 * added to the union in Row.
 */
const ROWS: readonly Row[] = [
  {
    primary: m.p2pUpgrades,
    flag: 'p2pUpgrade',
    icon: 'sync',
    route: 'P2pUpgrade',
    testID: 'p2pUpgradeExperimentButton',
  },
  { primary: m.directionalArrow, flag: 'directionalArrow', icon: 'map', route: 'DirectionalArrow' },
  { primary: m.BGMaps, flag: 'backgroundMaps', icon: 'map', route: 'BGMapsSettings' },
];

/** The three experiments, each with whether it is on; a row opens its page. */
export function Experiments() {
  const [flags] = useExperiments();
  const navigation = useNavigationFromRoot();
  return (
    <ScrollView testID="experimentsList">
      <List>
        {ROWS.map((row) => (
          <ListItem
            key={row.route}
            testID={row.testID}
            onPress={() => navigation.navigate(row.route)}
          >
            <ListItemIcon iconName={row.icon} />
            <ListItemText
              primary={row.primary}
              secondary={flags[row.flag] ? m.active : m.inactive}
            />
          </ListItem>
        ))}
      </List>
    </ScrollView>
  );
}
