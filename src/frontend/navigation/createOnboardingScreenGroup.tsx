import type { IntlShape } from 'react-intl';

import { MEDIUM_BLUE } from '@/lib/colors';
import { RoutePlaceholder } from '@/screens/RoutePlaceholder';
import { MODAL_NAVIGATION_OPTIONS } from '@/sharedComponents/BottomSheet';

import { colouredHeaderOptions, RootStack } from './rootStackNavigator';
import { routeTitles } from './routeTitles';

/** The group "onboarding", registered only with the `onboarding` developer flag. */
export function createOnboardingScreenGroup(t: IntlShape['formatMessage']) {
  return (
    <RootStack.Group key="onboarding">
      <RootStack.Screen name="CreateOrJoinScreen" component={RoutePlaceholder} />
      <RootStack.Screen
        name="SendJoinRequestScreen"
        component={RoutePlaceholder}
        options={{
          title: t(routeTitles.SendJoinRequestScreen),
          ...colouredHeaderOptions(MEDIUM_BLUE),
        }}
      />
      <RootStack.Screen
        name="SyncOnboardingScreen"
        component={RoutePlaceholder}
        options={{ headerShown: false }}
      />
      <RootStack.Screen
        name="JoinProjectQrScreen"
        component={RoutePlaceholder}
        options={{
          title: t(routeTitles.JoinProjectQrScreen),
          ...colouredHeaderOptions(MEDIUM_BLUE),
        }}
      />
      <RootStack.Screen
        name="ProjectInviteModal"
        component={RoutePlaceholder}
        options={MODAL_NAVIGATION_OPTIONS}
      />
      <RootStack.Screen
        name="JoinRequestModal"
        component={RoutePlaceholder}
        options={MODAL_NAVIGATION_OPTIONS}
      />
    </RootStack.Group>
  );
}
