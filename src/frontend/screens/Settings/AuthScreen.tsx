import { CommonActions, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { backPress, historyFence } from '@/platform/input';

import { useSecurityActions, useSecurityState } from '@/context/security/SecurityProvider';
import lockPin from '@/images/lock-pin.png';
import { RED, WHITE } from '@/lib/colors';
import { CELL_COUNT } from '@/lib/passcodeText';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { PasscodeInput } from '@/sharedComponents/PasscodeInput';
import type { PasscodeInputHandle } from '@/sharedComponents/PasscodeInput';
import { Text } from '@/sharedComponents/Text';

import { useKeyboardHeight } from './useKeyboardHeight';
import { useRetryWaitSeconds } from './useRetryWaitSeconds';
import { waitMessages } from './waitMessage';

const m = defineMessages({
  enterPass: {
    id: 'screens.EnterPassword.enterPass',
    defaultMessage: 'Enter your passcode',
    description: 'Prompt of the lock screen',
  },
  wrongPass: {
    id: 'screens.EnterPassword.wrongPass',
    defaultMessage: 'Incorrect passcode, please try again ',
    description: 'Shown on the lock screen after a wrong code',
  },
});

/** The app's name, the same in every language. */
const APP_NAME = 'Senwa';

/**
 * The lock screen: asks for the passcode and gives the way back only for a right code. While the
 * app is locked nothing removes it: not the back key, not the browser's history, not a
 * navigation call. The obscure code opens Home, never the screen under the lock.
 */
export function AuthScreen() {
  const { formatMessage: t } = useIntl();
  const { authState, lockout } = useSecurityState();
  const { authenticate } = useSecurityActions();
  const navigation = useNavigationFromRoot();
  const keyboardHeight = useKeyboardHeight();
  const [entered, setEntered] = useState('');
  const [error, setError] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const field = useRef<PasscodeInputHandle>(null);
  const waitSeconds = useRetryWaitSeconds(lockout);
  const locked = authState === 'unauthenticated';

  usePreventRemove(locked, () => undefined);

  useEffect(() => {
    if (!locked) return undefined;
    const subscription = backPress.addListener(() => true);
    return () => subscription.remove();
  }, [locked]);

  useEffect(() => {
    const home = CommonActions.reset({
      index: 0,
      routes: [{ name: 'Home', params: { screen: 'Map' } }],
    });
    if (authState === 'authenticated') {
      historyFence.lower();
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.dispatch(home);
    }
    // The decoy starts afresh: the screen under the lock may hold real data or a passcode flow,
    // and so may the browser's history behind it.
    else if (authState === 'obscured') {
      historyFence.raise();
      navigation.dispatch(home);
    }
  }, [authState, navigation]);

  const waiting = waitSeconds > 0;
  useEffect(() => {
    if (!waiting) field.current?.focus();
  }, [waiting]);

  // After a wrong code the field is empty and the error stays until the next digit.
  const shown = error && entered.length === CELL_COUNT ? '' : entered;

  return (
    <ScrollView
      ref={scroll}
      testID="authScreen"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: keyboardHeight }]}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={lockPin} style={styles.picture} />
      <Text style={styles.title}>{APP_NAME}</Text>
      <Text style={styles.prompt}>{t(m.enterPass)}</Text>
      <PasscodeInput
        ref={field}
        inputValue={waiting ? '' : shown}
        editable={!waiting}
        onChangeTextWithValidation={(code) => {
          if (error) setError(false);
          setEntered(code);
          if (code.length !== CELL_COUNT) return;
          try {
            authenticate(code);
          } catch {
            // Every failure counts as a wrong code; the holder keeps the count.
            scroll.current?.scrollToEnd();
            setError(true);
          }
        }}
      />
      {waiting ? (
        <Text style={styles.error}>{t(waitMessages.waitToRetry, { seconds: waitSeconds })}</Text>
      ) : error ? (
        <Text style={styles.error}>{t(m.wrongPass)}</Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 20 },
  picture: { width: 120, height: 120 },
  title: { fontSize: 40, fontWeight: '700', marginTop: 10 },
  prompt: { fontSize: 18, marginTop: 20 },
  error: { color: RED, fontSize: 16, textAlign: 'center', marginTop: 10 },
});
