/*
 * Lists two entries, the app passcode and the obscure passcode, whose texts and targets depend on
 * whether a passcode is set. Without one, pressing the obscure entry doesn't navigate but turns
 * its hint red for a moment, pointing to what must be done first. Timers that end the red are kept
 * in a ref and cleared when the screen goes away.
 */
import { useEffect, useRef, useState } from 'react';
import { defineMessages } from 'react-intl';
import { ScrollView } from 'react-native';

import { useSecurityState } from '@/context/security/SecurityProvider';
import { MEDIUM_GREY, RED } from '@/lib/colors';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { List, ListItem, ListItemText } from '@/sharedComponents/List';

import { useLeaveWhenObscured } from './useLeaveWhenObscured';

const m = defineMessages({
  passcodeHeader: {
    id: 'screens.Security.passcodeHeader',
    defaultMessage: 'App Passcode',
    description: 'Security entry for the app passcode',
  },
  passDesriptionPassSet: {
    id: 'screens.Security.passDesriptionPassSet',
    defaultMessage: 'Passcode is set',
    description: 'Second line of the app passcode entry while a passcode is set',
  },
  passDesriptionPassNotSet: {
    id: 'screens.Security.passDesriptionPassNotSet',
    defaultMessage: 'Passcode not set',
    description: 'Second line of the app passcode entry while no passcode is set',
  },
  obscurePasscodeHeader: {
    id: 'screens.Security.obscurePasscodeHeader',
    defaultMessage: 'Obscure Passcode',
    description: 'Security entry for the obscure passcode',
  },
  obscurePassDescriptonPassSet: {
    id: 'screens.Security.obscurePassDescriptonPassSet',
    defaultMessage: 'Protect your device against seizure',
    description: 'Second line of the obscure passcode entry while a passcode is set',
  },
  obscurePassDescriptonPassNotSet: {
    id: 'screens.Security.obscurePassDescriptonPassNotSet',
    defaultMessage: 'To use, enable App Passcode',
    description: 'Second line of the obscure passcode entry while no passcode is set',
  },
});

/**
 * How long the hint stays red after a press, in milliseconds.
 */
const HINT_RED_MS = 2000;

/** The app passcode and the obscure passcode; the obscure one only once a passcode is set. */
export function Security() {
  const obscured = useLeaveWhenObscured();
  const { passcodeSet } = useSecurityState().authValuesSet;
  const navigation = useNavigationFromRoot();
  const [hintRed, setHintRed] = useState(false);
  // Kept in a ref because adding or removing a timer shouldn't cause a render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The Set is created once and changed in place, so this reference also covers timers added
    // after the effect ran. Clearing them on unmount keeps their callbacks from setting state on a
    // screen that is gone.
    const running = timers.current;
    return () => running.forEach(clearTimeout);
  }, []);

  // Comes after the hooks so that their order stays the same on every render.
  if (obscured) return null;

  const pressObscure = () => {
    // The row stays pressable without a passcode, since the press is what draws attention to the
    // hint.
    if (passcodeSet) {
      navigation.navigate('ObscurePasscode');
      return;
    }
    setHintRed(true);
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out, so the Set holds only pending ones.
      timers.current.delete(timer);
      setHintRed(false);
    }, HINT_RED_MS);
    timers.current.add(timer);
  };

  // With a passcode set, the first row leads to the screen for turning it off; without one, to the
  // screen for creating it.
  return (
    <ScrollView>
      <List>
        <ListItem
          testID="securityPasscodeRow"
          onPress={() => navigation.navigate(passcodeSet ? 'EnterPassToTurnOff' : 'AppPasscode')}
        >
          <ListItemText
            primary={m.passcodeHeader}
            secondary={passcodeSet ? m.passDesriptionPassSet : m.passDesriptionPassNotSet}
          />
        </ListItem>
        <ListItem testID="securityObscureRow" onPress={pressObscure}>
          <ListItemText
            primary={m.obscurePasscodeHeader}
            secondary={
              passcodeSet ? m.obscurePassDescriptonPassSet : m.obscurePassDescriptonPassNotSet
            }
            secondaryStyle={{ color: hintRed ? RED : MEDIUM_GREY }}
            testID="securityObscureHint"
          />
        </ListItem>
      </List>
    </ScrollView>
  );
}
