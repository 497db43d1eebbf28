import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment when the app is built.
const env = process.env;

function obscurePasscode(): string {
  const code = env.SENWA_OBSCURE_PASSCODE ?? '24680';
  if (!/^\d{5}$/.test(code)) throw new Error('SENWA_OBSCURE_PASSCODE must be five digits');
  return code;
}

// The app's own facts, the same on the phone and (through `extra`, which a web build keeps) in a
// browser.
const VERSION = '1.0.0';
const VERSION_CODE = 1;
const PACKAGE = 'com.senwa.app';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Senwa',
  slug: 'senwa',
  version: VERSION,
  scheme: 'senwa',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  android: { package: PACKAGE, versionCode: VERSION_CODE },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['./plugins/withShareMediaPaths'],
  extra: {
    buildVariants: env.SENWA_BUILD_VARIANTS ?? 'app',
    obscurePasscode: obscurePasscode(),
    mapAccessToken: env.SENWA_MAP_ACCESS_TOKEN ?? '',
    devExperiments: {
      onboarding: env.SENWA_DEV_ONBOARDING === '1',
      mapSettings: env.SENWA_DEV_MAP_SETTINGS === '1',
    },
    app: { version: VERSION, buildNumber: String(VERSION_CODE), bundleId: PACKAGE },
    docsUrl: (env.SENWA_DOCS_URL ?? '').replace(/\/+$/, ''),
    logDebug: env.LOG_DEBUG ?? '',
  },
});
