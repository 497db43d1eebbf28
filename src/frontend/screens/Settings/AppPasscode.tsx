/*
 * Explains the app passcode and leads on to the SetPasscode screen; no passcode is read or stored
 * here. AppPasscode is the screen with the check for the obscured state, and PasscodeIntro is the
 * content it wraps.
 */
import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';

import { WHITE } from '@/lib/colors';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Button } from '@/sharedComponents/buttons/Button';
import { Text } from '@/sharedComponents/Text';

import { useLeaveWhenObscured } from './useLeaveWhenObscured';

/**
 * The "5-digit" in the description is plain text and not filled in from a constant, so a change of
 * the passcode's length has to be made here and in the translations too.
 */
const m = defineMessages({
  title: {
    id: 'screens.AppPasscode.NewPasscode.Splash.title',
    defaultMessage: 'What is App Passcode?',
    description: 'Heading of the app passcode introduction',
  },
  description: {
    id: 'screens.AppPasscode.PasscodeIntro.description',
    defaultMessage:
      'App Passcode allows you to add an additional layer of security by requiring that you enter a passcode in order to open the Senwa app. You can define your own 5-digit passcode by turning on the feature below.',
    description: 'What the app passcode does',
  },
  warning: {
    id: 'screens.AppPasscode.PasscodeIntro.warning',
    defaultMessage:
      '**Please note that forgotten passcodes cannot be recovered!** Once this feature is enabled, if you forget or lose your passcode, you will not be able to open Senwa and will lose access to any Senwa data that has not been synced with other project participants.',
    description: 'Warning that a forgotten passcode cannot be recovered',
  },
  continue: {
    id: 'screens.AppPasscode.NewPasscode.Splash.continue',
    defaultMessage: 'Continue',
    description: 'Button that goes on to setting a passcode',
  },
});

/** What the app passcode is, and the way on to setting one. */
export function PasscodeIntro() {
  // Makes no check of the security state itself: whoever renders this component elsewhere has to
  // decide first whether it may be seen.
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  // The text is grouped in one View so that the scroll content has just two children, which the
  // page style then pushes apart: text at the top, button at the bottom.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View>
        <Text style={styles.title}>{t(m.title)}</Text>
        <Text style={styles.paragraph}>{t(m.description)}</Text>
        <Text style={styles.paragraph}>{t(m.warning)}</Text>
      </View>
      <Button
        fullWidth
        testID="passcodeIntroContinue"
        onPress={() => navigation.navigate('SetPasscode')}
      >
        {t(m.continue)}
      </Button>
    </ScrollView>
  );
}

/**
 * Renders nothing while the state is obscured, so the introduction does not show even briefly
 * before the screen is left. The hook is called ahead of that early return because hooks must run
 * in the same order on each render.
 */
export function AppPasscode() {
  const obscured = useLeaveWhenObscured();
  if (obscured) return null;
  return (
    <View style={styles.white}>
      <PasscodeIntro />
    </View>
  );
}

/**
 * The page uses flexGrow and not a fixed height: on a tall screen it fills the space and the
 * button sits at the bottom, while on a small one, or with large type, the content grows past the
 * screen and scrolls.
 */
const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: WHITE },
  page: { flexGrow: 1, justifyContent: 'space-between', padding: 20 },
  title: { fontSize: 28, fontWeight: '700', textAlign: 'center', marginBottom: 20 },
  paragraph: { fontSize: 16, marginBottom: 15 },
});
