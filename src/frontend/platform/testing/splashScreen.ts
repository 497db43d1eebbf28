/*
 * In-memory splash screen that keeps whether it was hidden and how many times that was asked.
 */
import type { SplashScreen } from '../runtime/splashScreen.types';

export const splashState = { hidden: false, hideCalls: 0 };

export function resetSplashScreen() {
  splashState.hidden = false;
  splashState.hideCalls = 0;
}

export const splashScreen: SplashScreen = {
  hide() {
    splashState.hidden = true;
    splashState.hideCalls += 1;
  },
};
