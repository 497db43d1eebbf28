import { useIntl } from 'react-intl';

import { devExperiments } from '@/lib/constants';

import {
  createDefaultScreenGroup,
  createOnboardingScreenGroup,
  NavigatorScreenOptions,
  RootStack,
} from './rootStack';

/** The root stack, starting at "Home"; the onboarding routes only with their developer flag. */
export function AppNavigator() {
  const { formatMessage } = useIntl();
  return (
    <RootStack.Navigator initialRouteName="Home" screenOptions={NavigatorScreenOptions}>
      {createDefaultScreenGroup(formatMessage)}
      {devExperiments.onboarding ? createOnboardingScreenGroup(formatMessage) : null}
    </RootStack.Navigator>
  );
}
