/*
 * Shows a new passcode, received as a route parameter, and stores it when the user confirms.
 * Removal of the screen is blocked by default; both the cancel button and a successful save go
 * through one function that lifts the block and then navigates to Security. A failed save leaves
 * the sheet open with an error, ready for another try. The obscured state and an invalid passcode
 * both render nothing.
 */
import { usePreventRemove, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet } from 'react-native';

import { useSecurityActions } from '@/context/security/SecurityProvider';
import { RED } from '@/lib/colors';
import type { RootStackParamList } from '@/navigation/types';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import {
  BottomSheetContent,
  BottomSheetModal,
  useBottomSheetModal,
} from '@/sharedComponents/BottomSheet';
import { ErrorIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

import { isNewPasscode } from './passcodeFlow';
import { securityMessages } from './securityMessages';
import { useLeaveWhenObscured } from './useLeaveWhenObscured';

const m = defineMessages({
  title: {
    id: 'screens.AppPasscode.ConfirmPasscodeSheet.title',
    defaultMessage:
      'App Passcodes can never be recovered if lost or forgotten! Make sure to note your passcode in a secure location before saving.',
    description: 'Warning on the sheet that saves a new passcode',
  },
  passcode: {
    id: 'screens.AppPasscode.ConfirmPasscodeSheet.passcode',
    defaultMessage: 'Passcode',
    description: 'Label before the new passcode',
  },
  cancel: {
    id: 'screens.AppPasscode.ConfirmPasscodeSheet.cancel',
    defaultMessage: 'Cancel',
    description: 'Leaves without saving the new passcode',
  },
  saveAppPasscode: {
    id: 'screens.AppPasscode.ConfirmPasscodeSheet.saveAppPasscode',
    defaultMessage: 'Save App Passcode',
    description: 'Saves the new passcode',
  },
});

/** Shows the new passcode once more and saves it; its two buttons are the only ways out. */
export function ConfirmPasscodeSheet() {
  const obscured = useLeaveWhenObscured();
  const { formatMessage: t } = useIntl();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ConfirmPasscodeSheet'>>();
  const passcode = params?.passcode;
  // The parameter may be absent, so it is checked before anything uses it; the result decides both
  // the rendering and the early exit below.
  const valid = isNewPasscode(passcode);
  const { setAuthValues } = useSecurityActions();
  const navigation = useNavigationFromRoot();
  const { sheetRef } = useBottomSheetModal({ openOnMount: true });
  const [saveError, setSaveError] = useState(false);
  // A ref, not state: the removal callback reads it during the very navigation that leave starts,
  // before a state update could have rendered.
  const leaving = useRef(false);

  // Neither the back key nor the browser's history closes the sheet: only its buttons do.
  usePreventRemove(!obscured, ({ data }) => {
    // The blocked action is sent again once leave has set the flag; without this the buttons would
    // be held back like the back key. In the obscured state the block is off, so leaving for that
    // reason needs no flag.
    if (leaving.current) navigation.dispatch(data.action);
  });

  // The flag has to be set before navigating, since the navigation triggers the removal check at
  // once.
  const leave = () => {
    leaving.current = true;
    navigation.navigate('Security');
  };

  // Without a five-digit passcode there is nothing to show or store.
  useEffect(() => {
    // The obscured case is left out because its own hook handles the exit; two navigations would
    // otherwise compete.
    if (!valid && !obscured) leave();
  });

  // Stands after the hooks so that their order stays the same on every render.
  if (obscured || !valid) return null;

  return (
    <BottomSheetModal ref={sheetRef} onHardwareBackPress={() => true}>
      <BottomSheetContent
        icon={<ErrorIcon size={90} color={RED} style={styles.icon} />}
        title={t(m.title)}
        // Small enough that both buttons fit on a small phone's sheet.
        titleStyle={styles.title}
        descriptionStyle={styles.description}
        description={`${t(m.passcode)}: ${passcode}`}
        buttonConfigs={[
          { variation: 'outlined', text: t(m.cancel), onPress: leave },
          {
            variation: 'filled',
            text: t(m.saveAppPasscode),
            // Clears an earlier error first, so a second failure is seen as new. Leaving waits for
            // the promise: on success the sheet closes, on rejection only the error text appears
            // and the passcode stays on show.
            onPress: () => {
              setSaveError(false);
              setAuthValues({ type: 'passcode', value: passcode }).then(leave, () =>
                setSaveError(true),
              );
            },
          },
        ]}
      >
        {saveError ? <Text style={styles.error}>{t(securityMessages.saveError)}</Text> : null}
      </BottomSheetContent>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  icon: { position: 'relative' },
  title: { fontSize: 16 },
  description: { fontSize: 18 },
  error: { color: RED, fontSize: 16, textAlign: 'center' },
});
