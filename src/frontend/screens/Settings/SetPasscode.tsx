/*
 * Takes a new passcode in two stages and passes it on to the confirmation sheet. The first entry
 * is checked against the rules and the built-in obscure code; once accepted, it is kept in state
 * and the second stage asks for it again. Only a matching second entry navigates onward, with the
 * code as a route parameter. Nothing is saved here.
 */
import { useState } from 'react';
import { defineMessages } from 'react-intl';

import { OBSCURE_PASSCODE } from '@/lib/constants';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { InputPasscode } from '@/sharedComponents/InputPasscode';

import { firstEntryOutcome } from './passcodeFlow';
import { useLeaveWhenObscured } from './useLeaveWhenObscured';

const m = defineMessages({
  TitleSet: {
    id: 'screens.AppPasscode.NewPasscode.InputPasscodeScreen.TitleSet',
    defaultMessage: 'Set App Passcode',
    description: 'Title of the first entry of a new passcode',
  },
  subTitleSet: {
    id: 'screens.AppPasscode.NewPasscode.InputPasscodeScreen.subTitleSet',
    defaultMessage: 'This passcode will be required to open the Senwa App',
    description: 'Subtitle of the entries of a new passcode',
  },
  obscurePasscodeError: {
    id: 'screens.AppPasscode.NewPasscode.InputPasscodeScreen.obscurePasscodeError',
    defaultMessage: 'Cannot be used as a Passcode',
    description: 'Shown when the new passcode is the built-in obscure code',
  },
  initialPassError: {
    id: 'screens.AppPasscode.NewPasscode.InputPasscodeScreen.initialPassError',
    defaultMessage: 'Password must be 5 numbers',
    description: 'Shown when the new passcode has fewer than five digits',
  },
  TitleConfirm: {
    id: 'screens.AppPasscode.NewPasscode.InputPasscodeScreen.TitleConfirm',
    defaultMessage: 'Re-enter Passcode',
    description: 'Title of the second entry of a new passcode',
  },
  passwordDoesNotMatch: {
    id: 'screens.AppPasscode.NewPasscode.InputPasscodeScreen.passwordDoesNotMatch',
    defaultMessage: 'Password does not match',
    description: 'Shown when the second entry differs from the first',
  },
});

/** The second entry: the same code again opens the confirmation sheet. */
function ReenterPasscode({ first }: { first: string }) {
  // The error state is this component's own, so the second entry starts without any message left
  // from the first.
  const navigation = useNavigationFromRoot();
  const [error, setError] = useState(false);
  return (
    <InputPasscode
      text={{
        title: m.TitleConfirm,
        subtitle: m.subTitleSet,
        errorMessage: m.passwordDoesNotMatch,
      }}
      showPasscodeValues
      error={error}
      hideError={() => setError(false)}
      validate={(code) => {
        // Compared as strings, so leading zeros count. With "24680" as the first entry, "24681"
        // shows the mismatch message and stays on this stage.
        if (code === first) navigation.navigate('ConfirmPasscodeSheet', { passcode: code });
        else setError(true);
      }}
    />
  );
}

/** A new passcode, entered twice. */
export function SetPasscode() {
  const obscured = useLeaveWhenObscured();
  const [first, setFirst] = useState('');
  // Moves from "first" to "second" and never back; a mismatch doesn't restart the first entry.
  const [stage, setStage] = useState<'first' | 'second'>('first');
  // Holds the reason rather than a flag, because the two refusals have different messages.
  const [error, setError] = useState<'obscureCode' | 'tooShort' | null>(null);

  // Placed below the hooks, which must all run on every render, and above both stages so that it
  // covers each of them.
  if (obscured) return null;
  if (stage === 'second') return <ReenterPasscode first={first} />;
  // With no error the message falls back to the length one, but the error prop is false then.
  return (
    <InputPasscode
      text={{
        title: m.TitleSet,
        subtitle: m.subTitleSet,
        errorMessage: error === 'obscureCode' ? m.obscurePasscodeError : m.initialPassError,
      }}
      showPasscodeValues
      error={error !== null}
      hideError={() => setError(null)}
      validate={(code) => {
        // The outcome is "accepted" or the reason for the refusal, and that reason goes straight
        // into the error state.
        const outcome = firstEntryOutcome(code, OBSCURE_PASSCODE);
        if (outcome === 'accepted') {
          // Stored together with the stage change, so the second entry has the code to compare
          // with as soon as it renders.
          setFirst(code);
          setStage('second');
        } else {
          setError(outcome);
          if (outcome === 'obscureCode') setFirst('');
        }
      }}
    />
  );
}
