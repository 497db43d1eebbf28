// The root stack, its screen options and its two route groups, in one place for AppNavigator.
export { createDefaultScreenGroup } from './createDefaultScreenGroup';
export { createOnboardingScreenGroup } from './createOnboardingScreenGroup';
export { NavigatorScreenOptions, RootStack } from './rootStackNavigator';
