import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment when the app is built.
const env = process.env;

function obscurePasscode(): string {
  const code = env.SENWA_OBSCURE_PASSCODE ?? '24680';
  if (!/^\d{5}$/.test(code)) throw new Error('SENWA_OBSCURE_PASSCODE must be five digits');
  return code;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Senwa',
  slug: 'senwa',
  version: '1.0.0',
  scheme: 'senwa',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  android: { package: 'com.senwa.app', versionCode: 1 },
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
    logDebug: env.LOG_DEBUG ?? '',
  },
});
