import { BackHandler } from 'react-native';

import type { BackPressSource } from './backPress.types';

export const backPress: BackPressSource = {
  addListener: (listener) =>
    BackHandler.addEventListener('hardwareBackPress', () => listener() === true),
  // React Navigation listens to the hardware key itself, below the listeners added here, and
  // the system closes the app when that cannot go back either.
  setUnhandledAction: () => undefined,
};
