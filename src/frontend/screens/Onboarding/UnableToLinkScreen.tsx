/*
 * Tells the user that linking to a device failed and offers two other ways. One button opens the
 * QR screen with isAdmin: true, which selects the text for the inviting side and a Cancel button
 * that leads back here. The other shares the invite link from useJoinCode. The screen does not
 * retry the linking itself and keeps no state.
 */
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Button } from '@/sharedComponents/buttons/Button';
import { AlertIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';
import { WithWifiBar } from '@/sharedComponents/status/WithWifiBar';

import { shareInviteLink } from './shareInviteLink';
import { useJoinCode } from './useJoinCode';

const m = defineMessages({
  unableToLink: {
    id: 'screens.UnableToLink.unableToLink',
    defaultMessage: 'Unable to Link to Device',
  },
  tryAnotherMethod: {
    id: 'screens.UnableToLink.tryAnotherMethod',
    defaultMessage: 'Try connecting using one of the other methods below.',
  },
  showCode: { id: 'screens.UnableToLink.showCode', defaultMessage: 'Show QR Code' },
  shareInvite: { id: 'screens.UnableToLink.shareInvite', defaultMessage: 'Share Invite' },
});

/** When a phone could not be linked: show a code instead, or share an invite. */
export function UnableToLinkScreen() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  // Only the link is taken from the hook; the join code that SendJoinRequestScreen displays is not
  // shown here.
  const { link } = useJoinCode();
  // Sharing is started and not waited for, so this screen stays as it is whatever the outcome, and
  // both methods remain on offer.
  return (
    <WithWifiBar>
      <View style={styles.screen}>
        <AlertIcon size={80} />
        <Text style={styles.title}>{t(m.unableToLink)}</Text>
        <Text style={styles.text}>{t(m.tryAnotherMethod)}</Text>
        <Button
          variant="outlined"
          fullWidth
          style={styles.next}
          onPress={() => navigation.navigate('JoinProjectQrScreen', { isAdmin: true })}
        >
          {t(m.showCode)}
        </Button>
        <Button
          variant="outlined"
          fullWidth
          style={styles.next}
          onPress={() => void shareInviteLink(link)}
        >
          {t(m.shareInvite)}
        </Button>
      </View>
    </WithWifiBar>
  );
}

/**
 * The content is laid out from the top, and next gives each button the same gap of 15 units above
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', padding: 20 },
  title: { fontSize: 24, fontWeight: '700', marginTop: 10, textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center', marginVertical: 10 },
  next: { marginTop: 15 },
});
