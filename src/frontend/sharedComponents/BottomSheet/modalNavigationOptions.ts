import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * Options of a route that is a sheet alone: the screen below stays visible behind it (so the
 * route draws no header and no background of its own), and it opens without a transition (the
 * sheet rises by itself).
 */
export const MODAL_NAVIGATION_OPTIONS = {
  presentation: 'transparentModal',
  animation: 'none',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
} as const satisfies NativeStackNavigationOptions;
