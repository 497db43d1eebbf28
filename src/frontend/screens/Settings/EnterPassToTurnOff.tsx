/*
 * Puts a check of the current passcode in front of the passcode settings. The entered code goes to
 * `authenticate`: a truthy result leads on to `DisablePasscode`, and any other sets a local error
 * flag that the passcode input shows and can clear. While a lockout wait is running, the seconds
 * left appear as a notice. Nothing is drawn when the screen is obscured or no passcode is set, and
 * without a passcode an effect sends the user to `Security`.
 */
import { useEffect, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';

import { useSecurityActions, useSecurityState } from '@/context/security/SecurityProvider';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { InputPasscode } from '@/sharedComponents/InputPasscode';

import { useLeaveWhenObscured } from './useLeaveWhenObscured';
import { useRetryWaitSeconds } from './useRetryWaitSeconds';
import { waitMessages } from './waitMessage';

const m = defineMessages({
  titleEnter: {
    id: 'screens.AppPasscode.EnterPassToTurnOff.titleEnter',
    defaultMessage: 'Enter Passcode',
    description: 'Title of the passcode entry before the passcode settings',
  },
  subTitleEnter: {
    id: 'screens.AppPasscode.EnterPassToTurnOff.subTitleEnter',
    defaultMessage: 'Please Enter Passcode',
    description: 'Subtitle of the passcode entry before the passcode settings',
  },
  passwordError: {
    id: 'screens.AppPasscode.NewPasscode.InputPasscodeScreen.passwordError',
    defaultMessage: 'Incorrect Passcode',
    description: 'Shown when the entered passcode is not the app passcode',
  },
});

/** Asks for the current passcode before it can be changed or turned off. */
export function EnterPassToTurnOff() {
  const obscured = useLeaveWhenObscured();
  const { formatMessage: t } = useIntl();
  const { authValuesSet, lockout } = useSecurityState();
  const { authenticate } = useSecurityActions();
  const navigation = useNavigationFromRoot();
  const [error, setError] = useState(false);
  const waitSeconds = useRetryWaitSeconds(lockout);
  const { passcodeSet } = authValuesSet;

  // Navigating is a side effect, so it runs after the render. With `passcodeSet` as a dependency
  // it also fires when the passcode disappears while this screen is mounted.
  useEffect(() => {
    if (!passcodeSet) navigation.navigate('Security');
  }, [passcodeSet, navigation]);

  // This return must stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (obscured || !passcodeSet) return null;
  return (
    <InputPasscode
      text={{ title: m.titleEnter, subtitle: m.subTitleEnter, errorMessage: m.passwordError }}
      showNext={false}
      error={error}
      hideError={() => setError(false)}
      notice={waitSeconds > 0 ? t(waitMessages.waitToRetry, { seconds: waitSeconds }) : undefined}
      validate={(code) => {
        // The result is tested at once, so `authenticate` has to answer synchronously: a promise
        // would be truthy and let a wrong code through.
        if (authenticate(code, true)) navigation.navigate('DisablePasscode');
        else setError(true);
      }}
    />
  );
}
