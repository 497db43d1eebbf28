/*
 * Lets the user turn the app passcode off or go on to change it. The screen shows the present
 * state and opens a confirmation sheet; that sheet alone writes the change, then navigates to
 * `Security`. Both the header's back button and the device's back press are redirected to
 * `Security` too, so leaving never lands on the passcode entry in between. While the app is
 * obscured the screen renders nothing.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import type { Ref } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { backPress } from '@/platform/input';
import { MaterialIcons } from '@/platform/fonts';

import { useSecurityActions, useSecurityState } from '@/context/security/SecurityProvider';
import { MEDIUM_GREY, RED, WHITE } from '@/lib/colors';
import { EditHeaderBackButton } from '@/navigation/EditHeaderBackButton';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import {
  BottomSheetContent,
  BottomSheetModal,
  useBottomSheetModal,
} from '@/sharedComponents/BottomSheet';
import type { SheetHandle } from '@/sharedComponents/BottomSheet';
import { ErrorIcon } from '@/sharedComponents/icons';
import { List, ListDivider, ListItem, ListItemText } from '@/sharedComponents/List';
import { Text } from '@/sharedComponents/Text';

import { securityMessages } from './securityMessages';
import { useLeaveWhenObscured } from './useLeaveWhenObscured';

const m = defineMessages({
  description: {
    id: 'screens.AppPasscode.TurnOffPasscode.description',
    defaultMessage:
      'App Passcode adds an additional layer of security by requiring that you enter a passcode in order to open the Senwa app.',
    description: 'What the app passcode does',
  },
  currentlyUsing: {
    id: 'screens.AppPasscode.TurnOffPasscode.currentlyUsing',
    defaultMessage:
      'You are currently using App Passcode. See below to stop using or change your passcode.',
    description: 'The app passcode is in use',
  },
  usePasscode: {
    id: 'screens.AppPasscode.TurnOffPasscode.usePasscode',
    defaultMessage: 'Use App Passcode',
    description: 'Row that turns the app passcode off',
  },
  changePasscode: {
    id: 'screens.AppPasscode.TurnOffPasscode.changePasscode',
    defaultMessage: 'Change App Passcode',
    description: 'Row that sets a new app passcode',
  },
  turnOffConfirmation: {
    id: 'screens.AppPasscode.TurnOffPasscode.turnOffConfirmation',
    defaultMessage: 'Turn Off App Passcode?',
    description: 'Question of the sheet that turns the app passcode off',
  },
  turnOff: {
    id: 'screens.AppPasscode.TurnOffPasscode.turnOff',
    defaultMessage: 'Turn Off',
    description: 'Turns the app passcode off',
  },
  cancel: {
    id: 'screens.AppPasscode.TurnOffPasscode.cancel',
    defaultMessage: 'Cancel',
    description: 'Closes the sheet',
  },
});

/** The sheet that asks before the passcode (and the obscure code with it) is turned off. */
interface TurnOffPasscodeSheetProps {
  /**
   * Belongs to the screen, which opens and closes the sheet through it; the sheet itself only
   * attaches it to the modal.
   */
  sheetRef: Ref<SheetHandle>;
  /**
   * Only closes the sheet. The stored passcode is untouched until "Turn Off" is pressed.
   */
  onCancel(): void;
}

/**
 * Keeps the outcome of the save to itself: on success it leaves the screen, on failure it stays
 * open with a message and the button can be pressed again.
 */
function TurnOffPasscodeSheet({ sheetRef, onCancel }: TurnOffPasscodeSheetProps) {
  const { formatMessage: t } = useIntl();
  const { setAuthValues } = useSecurityActions();
  const navigation = useNavigationFromRoot();
  // True from a failed save until the next attempt or until the sheet is dismissed, so a reopened
  // sheet does not start with an old error.
  const [saveError, setSaveError] = useState(false);
  return (
    <BottomSheetModal ref={sheetRef} onDismiss={() => setSaveError(false)}>
      <BottomSheetContent
        icon={<ErrorIcon size={90} color={RED} style={styles.icon} />}
        title={t(m.turnOffConfirmation)}
        buttonConfigs={[
          {
            variation: 'filled',
            dangerous: true,
            text: t(m.turnOff),
            onPress: () => {
              // Cleared before the new attempt, so that a message seen afterwards belongs to this
              // attempt and not to the one before.
              setSaveError(false);
              // A null value is what turns the passcode off; the settings tests expect the obscure
              // code to be cleared by this same press. Navigation waits for the promise to fulfil,
              // so the user does not leave believing in a change that was not stored. The second
              // handler of `then` answers only a failed save, not an error thrown while
              // navigating.
              setAuthValues({ type: 'passcode', value: null }).then(
                () => navigation.navigate('Security'),
                () => setSaveError(true),
              );
            },
          },
          { variation: 'outlined', text: t(m.cancel), onPress: onCancel },
        ]}
      >
        {saveError ? <Text style={styles.error}>{t(securityMessages.saveError)}</Text> : null}
      </BottomSheetContent>
    </BottomSheetModal>
  );
}

/** Turning the passcode off or changing it; back from here skips the passcode entry below. */
export function TurnOffPasscode() {
  // Kept in a variable instead of returning at once: the hooks below must run on every render, so
  // the early return comes after them.
  const obscured = useLeaveWhenObscured();
  const { formatMessage: t } = useIntl();
  // Drives the checkbox and the "Change App Passcode" row together, so both follow the stored
  // state after a change.
  const { passcodeSet } = useSecurityState().authValuesSet;
  const navigation = useNavigationFromRoot();
  const { sheetRef, openSheet, closeSheet } = useBottomSheetModal({ openOnMount: false });

  // `Security` lies below the passcode entry: going to it closes both screens at once.
  const backToSecurity = useCallback(() => navigation.navigate('Security'), [navigation]);

  // A layout effect runs before the screen is painted, so the default back button, which would
  // lead to the passcode entry, does not appear first.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: (props) => (
        <EditHeaderBackButton headerBackButtonProps={props} onPress={backToSecurity} />
      ),
    });
  }, [navigation, backToSecurity]);

  // Bound to focus and not to mounting: when `SetPasscode` is opened on top, this screen stays
  // mounted but must not catch the back press meant for the other. The inner `useCallback` keeps
  // the effect from subscribing again on each render.
  useFocusEffect(
    useCallback(() => {
      const subscription = backPress.addListener(() => {
        // An open sheet takes the press first (it listens while this screen is shown).
        backToSecurity();
        // Reports the press as handled; otherwise the default back step would follow the
        // navigation already made.
        return true;
      });
      // Runs when the screen loses focus or unmounts, which leaves no listener behind to steer
      // other screens to `Security`.
      return () => subscription.remove();
    }, [backToSecurity]),
  );

  // Placed after the last hook, since React needs the same hooks in the same order on each render.
  // Returning null keeps the passcode settings out of sight while obscured.
  if (obscured) return null;

  // Only a picture of the state. Pressing it does not toggle anything directly: the box changes
  // once `passcodeSet` does.
  const box = (
    <MaterialIcons
      name={passcodeSet ? 'check-box' : 'check-box-outline-blank'}
      size={30}
      color={MEDIUM_GREY}
    />
  );

  // The row opens the sheet on a full press, the checkbox inside it as soon as the touch begins.
  // Both merely ask for confirmation. The row for changing the passcode is left out when none is
  // set.
  return (
    <View style={styles.white}>
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.paragraph}>{t(m.description)}</Text>
        <Text style={styles.paragraph}>{t(m.currentlyUsing)}</Text>
        <List>
          <ListItem testID="usePasscodeRow" onPress={openSheet}>
            <ListItemText primary={m.usePasscode} style={styles.bold} />
            <Pressable
              onPressIn={openSheet}
              testID="usePasscodeCheckBox"
              role="checkbox"
              aria-checked={passcodeSet}
            >
              {box}
            </Pressable>
          </ListItem>
          <ListDivider />
          {passcodeSet ? (
            <ListItem testID="changePasscodeRow" onPress={() => navigation.navigate('SetPasscode')}>
              <ListItemText primary={m.changePasscode} style={styles.bold} />
            </ListItem>
          ) : null}
        </List>
      </ScrollView>
      <TurnOffPasscodeSheet sheetRef={sheetRef} onCancel={closeSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: WHITE },
  page: { padding: 20 },
  paragraph: { fontSize: 16, marginBottom: 15 },
  bold: { fontWeight: '700' },
  icon: { position: 'relative' },
  error: { color: RED, fontSize: 16, textAlign: 'center' },
});
