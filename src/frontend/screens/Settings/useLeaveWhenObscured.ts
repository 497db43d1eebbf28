import { CommonActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect } from 'react';

import { useSecurityState } from '@/context/security/SecurityProvider';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';

import { stackLeavingForSettings } from './passcodeFlow';

/**
 * Sends a passcode screen to "Settings" whenever the app is obscured, and drops every passcode
 * screen from the stack: the decoy must not see, set or turn off a code. True while obscured, so
 * the screen draws nothing meanwhile.
 */
export function useLeaveWhenObscured(): boolean {
  const { authState } = useSecurityState();
  const navigation = useNavigationFromRoot();
  const obscured = authState === 'obscured';
  useEffect(() => {
    if (!obscured) return;
    navigation.dispatch(
      CommonActions.reset(
        stackLeavingForSettings(navigation.getState()) as PartialState<NavigationState>,
      ),
    );
  }, [obscured, navigation]);
  return obscured;
}
