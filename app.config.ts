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

// Asked for by the native project's template or by a library, and used by nothing in the app:
// the pedometer (the app reads only the accelerometer), shared storage (the app keeps its files
// in its own folders and opens others through the system's picker) and the vibrator.
const UNUSED_PERMISSIONS = [
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Senwa',
  slug: 'senwa',
  version: VERSION,
  scheme: 'senwa',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  android: {
    package: PACKAGE,
    versionCode: VERSION_CODE,
    // Data leaves the phone only by the user's own sync, never by the system's backup.
    allowBackup: false,
    blockedPermissions: UNUSED_PERMISSIONS,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Photos only: the app never records sound.
    ['expo-camera', { recordAudioAndroid: false }],
    './plugins/withShareMediaPaths',
    './plugins/withCoreProject',
    './plugins/withLoopbackClearText',
    './plugins/withoutOverlayPermission',
    './plugins/withoutDeviceTransfer',
  ],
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
    makerHomePage: env.SENWA_MAKER_HOME_PAGE ?? 'https://senwa.org/',
  },
});
