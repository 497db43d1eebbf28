import type { BuildSettings } from '../runtime/buildSettings.types';

/** The settings of a normal build; tests may change fields before loading the modules that read them. */
export const buildSettings: BuildSettings = {
  buildVariants: 'app',
  obscurePasscode: '97531',
  mapAccessToken: '',
  devExperiments: { onboarding: false, mapSettings: false },
  docsUrl: 'https://docs.example.org',
  logDebug: '',
  makerHomePage: 'https://senwa.org/',
};
