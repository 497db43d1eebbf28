import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './splashScreen.types';

// Keep the splash up until the start-up gate decides to hide it.
ExpoSplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden or not shown (e.g. a reload): nothing to keep up.
});

export const splashScreen: SplashScreen = {
  hide() {
    ExpoSplashScreen.hideAsync().catch(() => {
      // Hiding twice is harmless.
    });
  },
};
