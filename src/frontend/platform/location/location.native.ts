/*
 * Serves provider status and position watches from expo-location, asking for its navigation
 * accuracy and handing callers a subscription with nothing but `remove`.
 */
import * as ExpoLocation from 'expo-location';

import type { LocationService } from './location.types';

export const location: LocationService = {
  getProviderStatus: () => ExpoLocation.getProviderStatusAsync(),
  async watchPosition({ timeInterval }, onPosition) {
    const subscription = await ExpoLocation.watchPositionAsync(
      { accuracy: ExpoLocation.Accuracy.BestForNavigation, timeInterval },
      onPosition,
    );
    return { remove: () => subscription.remove() };
  },
};
