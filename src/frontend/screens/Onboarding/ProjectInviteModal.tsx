/*
 * Presents a project invite in a bottom sheet and lets the user join or decline. One state value
 * with three shapes (loading, error, success) decides what the sheet contains. With an invite key
 * the sheet starts in loading and fetches on mount; without one it opens directly in error. The
 * fetch settles into success or error, and Try Again leads from error back through loading.
 * Joining goes to the screen that joinAndSyncStep picks from practice mode and the number of
 * observations, while declining closes the sheet.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/platform/fonts';

import { useConfig } from '@/context/config/ConfigProvider';
import { useAllObservations } from '@/context/observations/useAllObservations';
import { useIsMounted } from '@/context/useIsMounted';
import { DARK_BLUE, MAGENTA, SENWA_BLUE, WHITE } from '@/lib/colors';
import { joinAndSyncStep } from '@/lib/joinAndSync';
import { isInPracticeMode } from '@/lib/practiceMode';
import type { RootStackParamList } from '@/navigation/types';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import {
  BottomSheetContent,
  BottomSheetModal,
  useBottomSheetModal,
} from '@/sharedComponents/BottomSheet';
import { DoneIcon, ErrorIcon } from '@/sharedComponents/icons';
import { LoadingDots } from '@/sharedComponents/progress/LoadingDots';
import { Text } from '@/sharedComponents/Text';

import { fetchInviteDetails } from './fetchInviteDetails';
import type { InviteDetails } from './fetchInviteDetails';

const m = defineMessages({
  close: { id: 'screens.ProjectInviteModal.close', defaultMessage: 'Close' },
  tryAgain: { id: 'screens.ProjectInviteModal.tryAgain', defaultMessage: 'Try Again' },
  title: { id: 'screens.ProjectInviteModal.title', defaultMessage: 'Join {projectName}' },
  inviteMessage: {
    id: 'screens.ProjectInviteModal.inviteMessage',
    defaultMessage: "You've been invited to join\n {projectName} as a {role}",
  },
  declineInvite: {
    id: 'screens.ProjectInviteModal.declineInvite',
    defaultMessage: 'Decline Invite',
  },
  joinAndSync: { id: 'screens.ProjectInviteModal.joinAndSync', defaultMessage: 'Join and Sync' },
  inviteErrorMessage: {
    id: 'screens.ProjectInviteModal.inviteErrorMessage',
    defaultMessage: 'Could not retrieve invite details',
  },
});

/**
 * Each shape carries only the info that belongs to it. TypeScript therefore allows access to
 * inviteDetails only once loading and error have been ruled out, which is the order content()
 * follows.
 */
type InviteState =
  | { type: 'loading' }
  | { type: 'error'; info: { error: Error } }
  | { type: 'success'; info: { inviteDetails: InviteDetails } };

/** An invite to a project, in a sheet: its details after a fixed wait, then join or decline. */
export function ProjectInviteModal() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  // Missing params and a missing key both end up as undefined, which the checks below treat as
  // having no invite.
  const inviteKey =
    useRoute<RouteProp<RootStackParamList, 'ProjectInviteModal'>>().params?.inviteKey;
  const config = useConfig();
  const [{ observations }] = useAllObservations();
  const isMounted = useIsMounted();
  const { sheetRef, closeSheet } = useBottomSheetModal({ openOnMount: true });
  // The function form runs on the first render only, so the Error is built once and later renders
  // do not reset the state. Choosing the shape here and not in an effect means a sheet without a
  // key never shows the loading dots first.
  const [state, setState] = useState<InviteState>(() =>
    inviteKey
      ? { type: 'loading' }
      : { type: 'error', info: { error: new Error(t(m.inviteErrorMessage)) } },
  );

  // Either outcome changes the sheet only while it is still shown.
  const awaitInvite = useCallback(() => {
    // The failure handler is the second argument of then, so it receives a failed fetch but not an
    // exception thrown by the success handler. The Error is kept whole, and its message becomes
    // the title of the sheet.
    fetchInviteDetails().then(
      (inviteDetails) => {
        if (isMounted()) setState({ type: 'success', info: { inviteDetails } });
      },
      (error: Error) => {
        if (isMounted()) setState({ type: 'error', info: { error } });
      },
    );
  }, [isMounted]);

  // Serves the retry. Setting loading first takes away the error view, and with it the Try Again
  // button, while the new fetch runs. The effect on mount calls awaitInvite directly because the
  // state is already loading then.
  const fetchInvite = () => {
    setState({ type: 'loading' });
    awaitInvite();
  };

  useEffect(() => {
    // The sheet opened in "loading" when it has a key.
    if (inviteKey) awaitInvite();
    // Once, on opening: the key is the route's and does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const joinAndSync = () => {
    // The choice of screen is left to joinAndSyncStep, which returns a name with its params; this
    // function only goes there and does not close the sheet itself.
    const next = joinAndSyncStep(isInPracticeMode(config), observations.length);
    // Both branches make the same call because the test narrows next to one screen, letting
    // TypeScript pair that name with its own params. In a single call the name and the params
    // would each be a union, and the pairing would be lost.
    if (next.name === 'ConfirmLeavePracticeModeScreen') navigation.navigate(next.name, next.params);
    else navigation.navigate(next.name, next.params);
  };

  // Called as a plain function during render and not used as a component. A component declared in
  // here would be a new type on each render, and React would mount its content afresh every time.
  const content = () => {
    if (state.type === 'loading') return <LoadingDots />;
    if (state.type === 'error') {
      return (
        <BottomSheetContent
          icon={
            <View>
              <View style={[styles.circle, styles.appCircle]}>
                <MaterialCommunityIcons name="map-marker" size={40} color={WHITE} />
              </View>
              <View style={styles.errorBadge}>
                <ErrorIcon size={24} color={MAGENTA} style={styles.inline} />
              </View>
            </View>
          }
          title={state.info.error.message}
          buttonConfigs={[
            { variation: 'outlined', text: t(m.close), onPress: closeSheet },
            {
              variation: 'filled',
              text: t(m.tryAgain),
              // Without a key there is no invite to ask for again, so the press leaves the error
              // in place.
              onPress: () => {
                if (inviteKey) fetchInvite();
              },
            },
          ]}
        />
      );
    }
    const { project, role } = state.info.inviteDetails;
    // The title takes the project's name as a plain string. In the message, name and role are
    // elements, so they can be bold inside the translated sentence, and the line break in the
    // message puts the name at the start of a new line.
    return (
      <BottomSheetContent
        icon={
          <View style={[styles.circle, styles.doneCircle]}>
            <DoneIcon size={40} color={WHITE} />
          </View>
        }
        title={t(m.title, { projectName: project.name })}
        buttonConfigs={[
          { variation: 'outlined', text: t(m.declineInvite), onPress: closeSheet },
          { variation: 'filled', text: t(m.joinAndSync), onPress: joinAndSync },
        ]}
      >
        <Text style={styles.description}>
          {t(m.inviteMessage, {
            projectName: <Text style={styles.bold}>{project.name}</Text>,
            role: <Text style={styles.bold}>{role}</Text>,
          })}
        </Text>
      </BottomSheetContent>
    );
  };

  // Close and Decline only close the sheet, and onDismiss then goes back. Keep goBack in this one
  // place, or a single press would leave two screens.
  return (
    <BottomSheetModal ref={sheetRef} onDismiss={() => navigation.goBack()}>
      {content()}
    </BottomSheetModal>
  );
}

/**
 * The badge is a circle of 24, the size of the icon it holds, and hangs 4 units outside the lower
 * right corner of the 80-unit circle. The relative position in inline keeps that icon in the
 * badge's normal layout, where it is centred.
 */
const styles = StyleSheet.create({
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appCircle: { backgroundColor: DARK_BLUE },
  doneCircle: { backgroundColor: SENWA_BLUE },
  errorBadge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inline: { position: 'relative' },
  description: { fontSize: 20, textAlign: 'center', marginBottom: 20 },
  bold: { fontWeight: '700' },
});
