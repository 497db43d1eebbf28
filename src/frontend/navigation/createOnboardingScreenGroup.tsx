/*
 * Builds the element that registers the onboarding routes with the root stack, in the same way as
 * the default group: a function that takes the formatter and returns a group. UnableToLinkScreen
 * is not among them, although it lives with the onboarding screens; the default group registers
 * it, so it exists without the flag.
 */
import type { IntlShape } from 'react-intl';

import { MEDIUM_BLUE } from '@/lib/colors';
import {
  CreateOrJoinScreen,
  JoinProjectQrScreen,
  SendJoinRequestScreen,
  SyncOnboardingScreen,
} from '@/screens/Onboarding';
import { JoinRequestModal } from '@/screens/Onboarding/JoinRequestModal';
import { ProjectInviteModal } from '@/screens/Onboarding/ProjectInviteModal';
import { MODAL_NAVIGATION_OPTIONS } from '@/sharedComponents/BottomSheet';

import { colouredHeaderOptions, RootStack } from './rootStackNavigator';
import { routeTitles } from './routeTitles';

/** The group "onboarding", registered only with the `onboarding` developer flag. */
export function createOnboardingScreenGroup(t: IntlShape['formatMessage']) {
  // The two screens with a translated title also take the same blue header, spread after the
  // title, so the colour options would win on an equal key. The two modals share the bottom
  // sheet's options, as ConfirmPasscodeSheet does in the default group.
  return (
    <RootStack.Group key="onboarding">
      <RootStack.Screen name="CreateOrJoinScreen" component={CreateOrJoinScreen} />
      <RootStack.Screen
        name="SendJoinRequestScreen"
        component={SendJoinRequestScreen}
        options={{
          title: t(routeTitles.SendJoinRequestScreen),
          ...colouredHeaderOptions(MEDIUM_BLUE),
        }}
      />
      <RootStack.Screen
        name="SyncOnboardingScreen"
        component={SyncOnboardingScreen}
        options={{ headerShown: false }}
      />
      <RootStack.Screen
        name="JoinProjectQrScreen"
        component={JoinProjectQrScreen}
        options={{
          title: t(routeTitles.JoinProjectQrScreen),
          ...colouredHeaderOptions(MEDIUM_BLUE),
        }}
      />
      <RootStack.Screen
        name="ProjectInviteModal"
        component={ProjectInviteModal}
        options={MODAL_NAVIGATION_OPTIONS}
      />
      <RootStack.Screen
        name="JoinRequestModal"
        component={JoinRequestModal}
        options={MODAL_NAVIGATION_OPTIONS}
      />
    </RootStack.Group>
  );
}
