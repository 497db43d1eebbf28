/*
 * Shows a QR code with an instruction below it and one action at the bottom. A single route
 * parameter, isAdmin, selects both the instruction and the action: when true there is a Cancel
 * button that goes back, otherwise a link leads on to the join request screen. The code is drawn
 * from the same constant in both cases and takes nothing from the route. No state is kept.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { defineMessages, useIntl } from 'react-intl';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { QrCode } from '@/platform/qrCode';

import { MAKER_HOME_PAGE } from '@/lib/constants';
import type { RootStackParamList } from '@/navigation/types';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Button } from '@/sharedComponents/buttons/Button';
import { Text } from '@/sharedComponents/Text';
import { WithWifiBar } from '@/sharedComponents/status/WithWifiBar';

/**
 * The two instruction texts address opposite sides. The admin one speaks to the person inviting,
 * the other to the person who wants to join, so exchanging them would give each the other's task.
 */
const m = defineMessages({
  instructionsTitle: {
    id: 'screens.Onboarding.JoinProjectQrScreen.instructionsTitle',
    defaultMessage: 'Instructions',
  },
  instructionDescriptionAsAdmin: {
    id: 'screens.Onboarding.JoinProjectQrScreen.instructionDescriptionAsAdmin',
    defaultMessage: 'Have the Project Participant scan this invite code.',
  },
  instructionsDescription: {
    id: 'screens.Onboarding.JoinProjectQrScreen.instructionsDescription',
    defaultMessage: 'Show this QR code to your Project Admin',
  },
  cancel: { id: 'screens.Onboarding.JoinProjectQrScreen.cancel', defaultMessage: 'Cancel' },
  sendJoinRequest: {
    id: 'screens.Onboarding.JoinProjectQrScreen.sendJoinRequest',
    defaultMessage: 'Send Join Request instead',
  },
});

/** A QR code to show: to a coordinator, or, as one, to a new member. */
export function JoinProjectQrScreen() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  // The params are read without a fallback, so a navigation to this screen has to pass isAdmin.
  // CreateOrJoinScreen passes false and UnableToLinkScreen passes true.
  const { isAdmin } = useRoute<RouteProp<RootStackParamList, 'JoinProjectQrScreen'>>().params;
  return (
    <WithWifiBar>
      <ScrollView contentContainerStyle={styles.screen}>
        <View style={styles.code} testID="joinProjectQr">
          <QrCode value={MAKER_HOME_PAGE} size={250} />
        </View>
        <Text style={styles.title}>{t(m.instructionsTitle)}</Text>
        <Text style={styles.text}>
          {t(isAdmin ? m.instructionDescriptionAsAdmin : m.instructionsDescription)}
        </Text>
        <View style={styles.bottom}>
          {isAdmin ? (
            <Button variant="outlined" fullWidth onPress={() => navigation.goBack()}>
              {t(m.cancel)}
            </Button>
          ) : (
            <Pressable role="button" onPress={() => navigation.navigate('SendJoinRequestScreen')}>
              <Text style={styles.link}>{t(m.sendJoinRequest)}</Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
    </WithWifiBar>
  );
}

/**
 * With flexGrow a short page still fills the scroll view, which gives the automatic top margin of
 * the bottom block spare height to push against. On a small display the content scrolls instead,
 * that margin shrinks to nothing, and the block's top padding keeps 20 units between it and the
 * text.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', padding: 20 },
  code: { marginTop: 20 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 20 },
  text: { fontSize: 16, textAlign: 'center', marginTop: 5 },
  bottom: { marginTop: 'auto', paddingTop: 20, alignSelf: 'stretch', alignItems: 'center' },
  link: { textDecorationLine: 'underline', fontWeight: '700', fontSize: 16, padding: 10 },
});
