/*
 * Draws a passcode entry and keeps the typed code, while the using screen judges it. Typed text
 * comes up from `PasscodeInput`, is stored here and goes to `validate`, either from "Next" or at
 * the last digit. The using screen answers a refusal by setting `error`, which shows the message,
 * empties a complete code and brings the focus back. The next keystroke asks through `hideError`
 * for that state to end.
 */
import { useEffect, useRef, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import type { MessageDescriptor } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RED, SENWA_BLUE, WHITE } from '@/lib/colors';
import { CELL_COUNT } from '@/lib/passcodeText';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';

import { Button } from './buttons/Button';
import { PasscodeInput } from './PasscodeInput';
import type { PasscodeInputHandle } from './PasscodeInput';
import { Text } from './Text';

const m = defineMessages({
  cancel: {
    id: 'screens.AppPasscode.InputPasscodeScreen.cancel',
    defaultMessage: 'Cancel',
    description: 'Button that leaves the passcode entry for the Security screen',
  },
  next: {
    id: 'screens.AppPasscode.NewPasscode.InputPasscodeScreen.button',
    defaultMessage: 'Next',
    description: 'Button that checks the entered passcode',
  },
});

interface InputPasscodeProps {
  text: { title: MessageDescriptor; subtitle: MessageDescriptor; errorMessage: MessageDescriptor };
  /** Checks an entered code; the using screen decides what follows. */
  validate(code: string): void;
  /**
   * Held by the using screen. It has to drop once `hideError` is called, or a newly completed code
   * would be shown empty as well.
   */
  error: boolean;
  /** Called when the user types while `error` is set. */
  hideError(): void;
  /**
   * Shows the digits themselves; when left out, the cells are masked.
   */
  showPasscodeValues?: boolean;
  /** Without "Next", the fifth digit goes to `validate`. */
  showNext?: boolean;
  /** While given, this shows in place of the error and the field takes no input. */
  notice?: string;
}

/** A titled passcode entry with its error line, "Cancel" and, unless told otherwise, "Next". */
export function InputPasscode({
  text,
  validate,
  error,
  hideError,
  showPasscodeValues = false,
  showNext = true,
  notice,
}: InputPasscodeProps) {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const field = useRef<PasscodeInputHandle>(null);
  // Keeps the refused code too: after a refused "12345" this still holds five digits while `shown`
  // is empty, until the next keystroke replaces it.
  const [entered, setEntered] = useState('');
  // A refused five-digit code is cleared at once; a short one stays for the user to finish.
  const shown = error && entered.length === CELL_COUNT ? '' : entered;

  // The field lost focus at its last digit, so a refusal gives it back for another try. This runs
  // when `error` changes; a second refusal while it is still set does not focus again.
  useEffect(() => {
    if (error) field.current?.focus();
  }, [error]);

  // "handled" lets a tap reach a button while the keyboard is open. "Next" sends `shown`, so
  // pressing it again after a refused full code sends an empty string, and a short code is sent as
  // it is.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <View>
        <Text style={styles.title}>{t(text.title)}</Text>
        <Text style={styles.subtitle}>{t(text.subtitle)}</Text>
        <PasscodeInput
          ref={field}
          inputValue={shown}
          maskValues={!showPasscodeValues}
          error={error}
          editable={notice === undefined}
          onChangeTextWithValidation={(code) => {
            // Goes before `validate`, so that an error raised by the same keystroke is not cleared
            // again.
            if (error) hideError();
            setEntered(code);
            if (code.length === CELL_COUNT) field.current?.blur();
            // Passes `code` because `entered` still has the value of the last render here, one
            // keystroke behind.
            if (!showNext && code.length === CELL_COUNT) validate(code);
          }}
        />
        {notice !== undefined ? (
          <Text style={styles.error}>{notice}</Text>
        ) : error ? (
          <Text style={styles.error}>{t(text.errorMessage)}</Text>
        ) : null}
      </View>
      <View>
        <Button
          fullWidth
          variant="outlined"
          testID="passcodeCancel"
          onPress={() => navigation.navigate('Security')}
        >
          <Text style={[styles.label, { color: SENWA_BLUE }]}>{t(m.cancel)}</Text>
        </Button>
        {showNext ? (
          <Button
            fullWidth
            variant="contained"
            testID="passcodeNext"
            style={styles.next}
            onPress={() => validate(shown)}
          >
            <Text style={[styles.label, { color: WHITE }]}>{t(m.next)}</Text>
          </Button>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'space-between', padding: 20 },
  title: { fontSize: 32, textAlign: 'center', marginTop: 20 },
  subtitle: { fontSize: 16, textAlign: 'center', marginTop: 10 },
  error: { color: RED, textAlign: 'center', fontSize: 16 },
  label: { fontSize: 16, fontWeight: '700' },
  next: { marginTop: 20 },
});
