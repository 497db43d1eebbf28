/*
 * Draws a centred title and an apology that advises a restart, both translated through react-intl.
 * It takes no props, keeps no state and offers no button. Its text styles are shared with
 * ServerStatus, so a change to them there shows here too.
 */
import { defineMessages, useIntl } from 'react-intl';

import { CenteredView } from '@/sharedComponents/CenteredView';
import { Text } from '@/sharedComponents/Text';

import { serverStatusStyles as styles } from './ServerStatus';

const m = defineMessages({
  errorTitle: {
    id: 'screens.UncaughtError.errorTitle',
    defaultMessage: 'Unexpected Error',
    description: 'Title of message when there is an uncaught message in the app',
  },
  errorDesc: {
    id: 'screens.UncaughtError.errorDesc',
    defaultMessage:
      "Really sorry about this, something unexpected went wrong, and it's our fault not yours. Try restarting the app to see if that fixes things.",
    description: 'Description when there is an uncaught message in the app',
  },
});

/** The app's last resort after an uncaught error; it stays until the app is restarted. */
export function UncaughtError() {
  // useIntl throws without an IntlProvider above it, so this has to be rendered inside one.
  const { formatMessage: t } = useIntl();
  return (
    <CenteredView>
      <Text style={styles.title}>{t(m.errorTitle)}</Text>
      <Text style={styles.description}>{t(m.errorDesc)}</Text>
    </CenteredView>
  );
}
