/*
 * Draws the bar that says no app update was found and how many devices were checked. Just the
 * length of the given list reaches the screen, so its elements may have any shape.
 */
import { StyleSheet, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { DoneIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

import { barStyles } from './barStyles';

/**
 * The plural form follows the count: 1 gives "Checked 1 device", while 0 and 3 take the "devices"
 * form.
 */
const m = defineMessages({
  noUpdates: {
    id: 'screens.SyncModal.SyncView.noUpdates',
    defaultMessage: 'No app updates found',
    description: 'No peer has a newer version of the app',
  },
  noUpdatesDetails: {
    id: 'screens.SyncModal.SyncView.noUpdatesDetails',
    defaultMessage: `Checked {count, plural,
      one {# device}
      other {# devices}
    }`,
    description: 'How many peers were asked for a newer version of the app',
  },
});

export function NoUpdatesView({ checkedPeers }: { checkedPeers: readonly unknown[] }) {
  const { formatMessage: t } = useIntl();
  return (
    <View style={barStyles.bar} testID="upgradeBar-noUpdates">
      <View style={barStyles.texts}>
        <Text style={barStyles.text}>{t(m.noUpdates)}</Text>
        <Text style={[barStyles.text, styles.details]}>
          {t(m.noUpdatesDetails, { count: checkedPeers.length })}
        </Text>
      </View>
      <DoneIcon color="#00FF00" />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the whole module has run.
 */
const styles = StyleSheet.create({ details: { fontStyle: 'italic' } });
