/*
 * Displays a join code in large type with a button that shares an invite link. Code and link come
 * from the same call of useJoinCode, so the screen holds neither in state. It does not navigate;
 * sharing is its only action.
 */
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/sharedComponents/buttons/Button';
import { Text } from '@/sharedComponents/Text';
import { WithWifiBar } from '@/sharedComponents/status/WithWifiBar';

import { shareInviteLink } from './shareInviteLink';
import { useJoinCode } from './useJoinCode';

const m = defineMessages({
  verificationCode: {
    id: 'screens.Onboarding.SendJoinRequestScreen.verificationCode',
    defaultMessage: 'Verification Code',
  },
  instructions: {
    id: 'screens.Onboarding.SendJoinRequestScreen.instructions',
    defaultMessage: 'Share this code with the Project Coordinator',
  },
  share: { id: 'screens.Onboarding.SendJoinRequestScreen.share', defaultMessage: 'Share' },
});

/** A join code for the coordinator, to read out or to share as an invite link. */
export function SendJoinRequestScreen() {
  const { formatMessage: t } = useIntl();
  const { joinCode, link } = useJoinCode();
  // The void discards what shareInviteLink returns, so the press handler does not wait and the
  // screen does not react to the outcome.
  return (
    <WithWifiBar>
      <View style={styles.screen}>
        <Text style={styles.label}>{t(m.verificationCode)}</Text>
        <Text style={styles.code} testID="joinCode">
          {joinCode}
        </Text>
        <Text style={styles.text}>{t(m.instructions)}</Text>
        <Button fullWidth style={styles.share} onPress={() => void shareInviteLink(link)}>
          {t(m.share)}
        </Button>
      </View>
    </WithWifiBar>
  );
}

/**
 * The screen fills its parent, so the automatic top margin of the Share button takes up the spare
 * height and puts the button at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', padding: 20 },
  label: { fontSize: 18, marginTop: 30 },
  code: { fontSize: 48, fontWeight: '700', letterSpacing: 4, marginVertical: 20 },
  text: { fontSize: 16, textAlign: 'center' },
  share: { marginTop: 'auto' },
});
