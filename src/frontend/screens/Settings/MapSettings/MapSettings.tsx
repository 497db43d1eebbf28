/*
 * Renders a scrolling list with a single row that leads to the BackgroundMaps screen. It keeps no
 * state and loads nothing.
 */
import { defineMessages } from 'react-intl';
import { ScrollView } from 'react-native';

import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { List, ListItem, ListItemText } from '@/sharedComponents/List';

/**
 * Both messages are handed to ListItemText as descriptors, not as formatted text, which is why
 * this component never calls useIntl.
 */
const m = defineMessages({
  backgroundMaps: {
    id: 'screens.Settings.MapSettings.backgroundMaps',
    defaultMessage: 'Background Maps',
  },
  subtitle: {
    id: 'screens.Settings.MapSettings.subtitle',
    defaultMessage: 'Add, remove, and view map details',
  },
});

/** The map settings: one entry, the list of background maps. */
export function MapSettings() {
  const navigation = useNavigationFromRoot();
  return (
    <ScrollView>
      <List>
        <ListItem
          testID="backgroundMapsButton"
          onPress={() => navigation.navigate('BackgroundMaps')}
        >
          <ListItemText primary={m.backgroundMaps} secondary={m.subtitle} />
        </ListItem>
      </List>
    </ScrollView>
  );
}
