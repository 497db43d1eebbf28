/*
 * Copies the build's settings out of the Expo config once, at load, with a default for each absent
 * one.
 */
import Constants from 'expo-constants';

import type { BuildSettings } from './buildSettings.types';

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

/**
 * A flag is on only when it is exactly true: the text "true" leaves it off.
 */
export const buildSettings: BuildSettings = {
  buildVariants: extra.buildVariants ?? 'app',
  obscurePasscode: extra.obscurePasscode ?? '',
  mapAccessToken: extra.mapAccessToken ?? '',
  devExperiments: {
    onboarding: extra.devExperiments?.onboarding === true,
    mapSettings: extra.devExperiments?.mapSettings === true,
  },
  docsUrl: extra.docsUrl ?? '',
  logDebug: extra.logDebug ?? '',
  makerHomePage: extra.makerHomePage ?? 'https://senwa.org/',
};
