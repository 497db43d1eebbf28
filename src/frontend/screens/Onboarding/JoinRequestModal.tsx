/*
 * Asks in a bottom sheet whether a named device may join the current project, and confirms once
 * Invite has been pressed. The sheet opens on mount, and the view state swaps its content from
 * prompt to success, never back. Invite passes through a ref that blocks repeated presses and a
 * short timer that ends in the success view. Deny and Close do nothing but close the sheet.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/platform/fonts';

import { useConfig } from '@/context/config/ConfigProvider';
import { useIsMounted } from '@/context/useIsMounted';
import { SENWA_BLUE, WHITE } from '@/lib/colors';
import type { RootStackParamList } from '@/navigation/types';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import {
  BottomSheetContent,
  BottomSheetModal,
  useBottomSheetModal,
} from '@/sharedComponents/BottomSheet';
import { IconCircle } from '@/sharedComponents/icons/IconCircle';
import { DoneIcon } from '@/sharedComponents/icons';

const m = defineMessages({
  joinTitle: {
    id: 'screens.JoinRequestModal.joinTitle',
    defaultMessage: '{deviceName} wants to join {projectName}',
  },
  denyRequest: { id: 'screens.JoinRequestModal.denyRequest', defaultMessage: 'Deny Request' },
  invite: { id: 'screens.JoinRequestModal.invite', defaultMessage: 'Invite' },
  success: { id: 'screens.JoinRequestModal.success', defaultMessage: 'Success!' },
  inviteSent: {
    id: 'screens.JoinRequestModal.inviteSent',
    defaultMessage: 'Invite has been sent.',
  },
  close: { id: 'screens.JoinRequestModal.close', defaultMessage: 'Close' },
});

const INVITING_MS = 100;

/** A phone asks to join: deny, or invite it (a fixed wait, then "Success!"). Nothing is sent. */
export function JoinRequestModal() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  // The route's params are optional here, so a missing name leaves its place in the title blank
  // and does not fail.
  const deviceName =
    useRoute<RouteProp<RootStackParamList, 'JoinRequestModal'>>().params?.deviceName ?? '';
  const { metadata } = useConfig();
  const isMounted = useIsMounted();
  const { sheetRef, closeSheet } = useBottomSheetModal({ openOnMount: true });
  const [view, setView] = useState<'prompt' | 'success'>('prompt');
  // Read by the press itself: a second press may come before the first one's drawing.
  const inviting = useRef(false);

  // Two presses 50 ms apart start one timer: the first sets the flag, and the second finds it set
  // and returns.
  const invite = () => {
    if (inviting.current) return;
    inviting.current = true;
    setTimeout(() => {
      // The timer is not cancelled when the screen goes away, so it has to check before it touches
      // the state.
      if (!isMounted()) return;
      // Released together with the switch to the success view, which has no Invite button, so the
      // flag is not needed after that.
      inviting.current = false;
      setView('success');
    }, INVITING_MS);
  };

  // The buttons close the sheet and leave going back to onDismiss. A button that also called
  // goBack would leave two screens in place of one.
  return (
    <BottomSheetModal ref={sheetRef} onDismiss={() => navigation.goBack()}>
      {view === 'prompt' ? (
        <BottomSheetContent
          icon={
            <IconCircle radius={40}>
              <MaterialIcons name="person-add" color="#000033" size={30} />
            </IconCircle>
          }
          title={t(m.joinTitle, { deviceName, projectName: metadata.name ?? '' })}
          buttonConfigs={[
            { variation: 'outlined', text: t(m.denyRequest), onPress: closeSheet },
            { variation: 'filled', text: t(m.invite), onPress: invite },
          ]}
        />
      ) : (
        <BottomSheetContent
          icon={
            <View style={styles.doneCircle}>
              <DoneIcon size={40} color={WHITE} />
            </View>
          }
          title={t(m.success)}
          description={t(m.inviteSent)}
          buttonConfigs={[{ variation: 'outlined', text: t(m.close), onPress: closeSheet }]}
        />
      )}
    </BottomSheetModal>
  );
}

/**
 * Half of 80 as radius makes a circle, matching the radius of 40 given to the prompt's IconCircle.
 */
const styles = StyleSheet.create({
  doneCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: SENWA_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
