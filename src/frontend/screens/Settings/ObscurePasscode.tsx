/*
 * Explains the obscure passcode and lets the user switch it on or off. The switch reflects the
 * security state from the provider, not a local copy: a press sends a change to the provider, and
 * the screen follows once that state changes. The code itself is shown only while the setting is
 * on. A failed save adds an error line, which the next press clears.
 */
import { useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSecurityActions, useSecurityState } from '@/context/security/SecurityProvider';
import { LIGHT_GREY, RED } from '@/lib/colors';
import { OBSCURE_PASSCODE } from '@/lib/constants';
import { Text } from '@/sharedComponents/Text';

import { SwitchRow } from './ExperimentSwitchRow';
import { securityMessages } from './securityMessages';
import { useLeaveWhenObscured } from './useLeaveWhenObscured';

const m = defineMessages({
  whatIsObscure: {
    id: 'screens.ObscurePasscode.whatIsObscure',
    defaultMessage: 'What is Obscure Passcode?',
    description: 'Heading of the obscure passcode screen',
  },
  description: {
    id: 'screens.ObscurePasscode.description',
    defaultMessage:
      'Obscure Passcode is a security feature that allows you to open Senwa in a decoy mode that hides all of your data. Entering the Obscure Passcode on the intro screen will display an empty version of Senwa which allows you to create demonstration observations that are not saved to the Senwa database.',
    description: 'What the obscure passcode does',
  },
  toggleMessage: {
    id: 'screens.ObscurePasscode.toggleMessage',
    defaultMessage: 'Use Obscure Passcode',
    description: 'Switch of the obscure passcode',
  },
  instructions: {
    id: 'screens.ObscurePasscode.instructions',
    defaultMessage: 'Enter the code above to hide your data in Senwa',
    description: 'Below the obscure passcode',
  },
});

/** Turns the obscure passcode (the built-in code) on or off, and shows it while on. */
export function ObscurePasscode() {
  // When this is true the screen renders nothing, so neither the explanation nor the code shows in
  // that mode.
  const obscured = useLeaveWhenObscured();
  const { formatMessage: t } = useIntl();
  const { obscureSet } = useSecurityState().authValuesSet;
  const { setAuthValues } = useSecurityActions();
  // The only local state, as a failed save isn't part of the provider's state.
  const [saveError, setSaveError] = useState(false);

  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (obscured) return null;

  const toggle = () => {
    // Cleared first, so an old error doesn't stay up while the new save runs.
    setSaveError(false);
    // Turning off sends an explicit null value; turning on leaves the value out altogether, since
    // the user never types this code. The two aren't interchangeable, so keep the missing field
    // missing.
    const change = obscureSet
      ? { type: 'obscure' as const, value: null }
      : { type: 'obscure' as const };
    // The promise isn't awaited, so a rejection must be caught here to reach the user.
    setAuthValues(change).catch(() => setSaveError(true));
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.heading}>{t(m.whatIsObscure)}</Text>
      <Text style={styles.paragraph}>{t(m.description)}</Text>
      <SwitchRow
        label={t(m.toggleMessage)}
        on={obscureSet}
        touch="row"
        testID="obscurePasscodeSwitch"
        onToggle={toggle}
      />
      {saveError ? <Text style={styles.error}>{t(securityMessages.saveError)}</Text> : null}
      {obscureSet ? (
        <View style={styles.box}>
          <Text style={styles.code} testID="obscureCode">
            {OBSCURE_PASSCODE}
          </Text>
          <Text style={styles.instructions}>{t(m.instructions)}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20 },
  heading: { fontSize: 28, textAlign: 'center', marginBottom: 20 },
  paragraph: { fontSize: 16 },
  box: { backgroundColor: LIGHT_GREY, padding: 20, alignItems: 'center' },
  code: { fontSize: 40, textAlign: 'center' },
  instructions: { fontSize: 16, textAlign: 'center', marginTop: 10 },
  error: { color: RED, fontSize: 16, textAlign: 'center', marginBottom: 10 },
});
