/*
 * Builds the lint rules that keep the layers of the source apart. Frontend code reaches platform
 * libraries and facilities only through the platform layer's entries, while backend and shared
 * code may use only what the phone's Node version supports. The import patterns are defined once
 * and combined differently for app code, tests and the platform layer itself. In a flat config the
 * last matching entry decides a rule's options, so the order of the entries matters.
 */
import js from '@eslint/js';
import nodePlugin from 'eslint-plugin-n';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Platform libraries may be imported only inside src/frontend/platform.
const platformLibraries = [
  'expo-*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  'nodejs-mobile-react-native',
  'maplibre-gl',
  '@maplibre/*',
  'react-native-qrcode-svg',
  'barcode-detector',
  'zxing-wasm',
  'react-native-share',
  'react-native-pager-view',
  'react-native-tab-view',
  '@react-native-picker/*',
  '@mixmark-io/*',
  'turndown',
];

/**
 * An import that matches any pattern of the group is reported with this message.
 */
const platformLibrariesRule = {
  group: platformLibraries,
  message: 'Use the module in src/frontend/platform.',
};

// Outside the platform layer a facility is reached through its entry (@/platform/camera), never
// its inner files; the in-memory platform stays open to tests.
const facilityInnerFiles = ['**/platform/*/*', '!**/platform/testing/*'];
const facilityEntryMessage = "Import the facility's entry (@/platform/<facility>).";
/**
 * For app code: `@/platform/camera` passes, but `@/platform/camera/camera.web` has one segment
 * more and is refused. The variant for tests adds exceptions for `.web` and `.native` after the
 * ban, since a later pattern overrides an earlier one.
 */
const facilityInnerFilesRule = { group: facilityInnerFiles, message: facilityEntryMessage };
// A test of one variant names it.
const facilityInnerFilesOfTestsRule = {
  group: [...facilityInnerFiles, '!**/platform/*/*.web', '!**/platform/*/*.native'],
  message: facilityEntryMessage,
};

// The phone's embedded runtime runs Senwa Core on this Node (scripts/phoneNode.mjs tests it there).
const phoneNode = { version: '18.20.4' };

/**
 * Entries do not merge the options of one rule: a later match replaces them whole. That is why the
 * app-code entry repeats the platform libraries next to its own patterns, and why the entry that
 * turns `no-restricted-imports` off for the platform folder must follow the frontend ones. A test
 * in that folder matches the general frontend entry too, and ends up with the rule off.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-onboarding/',
      'build/',
      '.expo/',
      'test-results/',
      'playwright-report/',
      'expo-env.d.ts',
      'public/maplibre-gl-*.mjs',
      'android/',
      'nodejs-assets/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      'no-console': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/frontend/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        { patterns: [platformLibrariesRule, facilityInnerFilesOfTestsRule] },
      ],
    },
  },
  {
    files: ['src/frontend/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/frontend/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            platformLibrariesRule,
            { group: ['**/platform/testing/*'], message: 'Only tests use the in-memory platform.' },
            facilityInnerFilesRule,
          ],
        },
      ],
    },
  },
  {
    files: ['test/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [facilityInnerFilesOfTestsRule] }] },
  },
  {
    files: ['src/frontend/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/backend/**/*.ts', 'src/shared/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/backend/testing/**'],
    plugins: { n: nodePlugin },
    // Node's globals, so that the rules below see uses of the newer ones (WebSocket, navigator).
    languageOptions: {
      globals: nodePlugin.configs['flat/recommended-module'].languageOptions.globals,
    },
    rules: {
      'n/no-unsupported-features/node-builtins': ['error', phoneNode],
      'n/no-unsupported-features/es-builtins': ['error', phoneNode],
    },
  },
  {
    files: ['*.js', '*.mjs', 'scripts/**', 'plugins/**', 'test/**/*.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-console': 'off' },
  },
);
