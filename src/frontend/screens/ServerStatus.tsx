/*
 * Renders one of two full-page messages about the database, chosen by the variant its parent
 * passes. It keeps no timer and watches no server state, so the ten seconds named in the message
 * descriptions have to be measured elsewhere. Both variants share the layout and test ids; the
 * timeout one adds a spinner between title and description.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { CenteredView } from '@/sharedComponents/CenteredView';
import { Text } from '@/sharedComponents/Text';

const m = defineMessages({
  timeoutTitle: {
    id: 'screens.ServerStatus.timeoutTitle',
    defaultMessage: 'Something is up with the Senwa database',
    description: 'Title of message when the server has not responded for 10 seconds',
  },
  timeoutDesc: {
    id: 'screens.ServerStatus.timeoutDesc',
    defaultMessage: 'If you continue to see this message you may need to force-restart Senwa',
    description: 'Description when the server has not responded for 10 seconds',
  },
  errorTitle: {
    id: 'screens.ServerStatus.errorTitle',
    defaultMessage: 'Oh dear, something is broken in the Senwa database.',
    description: 'Title of message when there the Senwa Core server crashes',
  },
  errorDesc: {
    id: 'screens.ServerStatus.errorDesc',
    defaultMessage:
      'You can try force-restarting the app, but there may be something that needs fixing. Really sorry about this, making apps is hard.',
    description: 'Description when there the Senwa Core server crashes',
  },
});

/** Shown in place of the whole app while Senwa Core has failed or fallen silent. */
export function ServerStatus({ variant }: { variant: 'error' | 'timeout' }) {
  const { formatMessage: t } = useIntl();
  // One flag picks the title, the spinner and the description together, so the texts of the two
  // variants cannot mix.
  const timeout = variant === 'timeout';
  return (
    <CenteredView>
      <Text style={styles.title} testID="serverStatusTitle">
        {t(timeout ? m.timeoutTitle : m.errorTitle)}
      </Text>
      {timeout && <ActivityIndicator size="large" style={styles.spinner} />}
      <Text style={styles.description} testID="serverStatusDescription">
        {t(timeout ? m.timeoutDesc : m.errorDesc)}
      </Text>
    </CenteredView>
  );
}

/**
 * Exported apart from the spinner's style, so another view can take the same title and description
 * look.
 */
export const serverStatusStyles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginHorizontal: 20 },
  description: { fontSize: 16, textAlign: 'center', marginHorizontal: 20, marginTop: 20 },
});

/**
 * Spreads the exported styles in, so a change to them shows here as well.
 */
const styles = StyleSheet.create({
  ...serverStatusStyles,
  spinner: { marginTop: 20 },
});
