// Three projects: the app under jest-expo with the in-memory platform, the Node programs
// (Senwa Core, the web shell, shared code) under plain Node, and Senwa Core's integration tests
// once more with Senwa Core on the Node of the phone's embedded runtime.
const path = require('node:path');

const expoPreset = require('jest-expo/jest-preset');
const platformModules = require('./src/frontend/platform/testing/modules.json');
const { coreIntegrationTests } = require('./test/coreIntegrationTests');

const nodeTransform = {
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      presets: [['@babel/preset-typescript', { allowDeclareFields: true }]],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    },
  ],
};

const nodeProject = {
  testEnvironment: 'node',
  transform: nodeTransform,
  // fastify's inject loads `cookie`, which ships as ES modules only: compile it too.
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
  moduleNameMapper: { '^@shared/(.*)$': '<rootDir>/src/shared/$1' },
};

module.exports = {
  // Whole-app screen tests hold a lot in memory: a worker that grew past this is replaced
  // before its next file instead of running out of heap.
  workerIdleMemoryLimit: '1GB',
  // Screen tests render the whole frame; on a cold transform cache and a busy machine that takes seconds.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src/frontend'],
      moduleNameMapper: {
        // A facility's entry re-exports its modules by these full paths, so behind the entry
        // the twins stand in as well.
        ...Object.fromEntries(
          platformModules.map((module) => [
            `^@/platform/${module}$`,
            `<rootDir>/src/frontend/platform/testing/${path.basename(module)}`,
          ]),
        ),
        '^@/(.*)$': '<rootDir>/src/frontend/$1',
        '^@shared/(.*)$': '<rootDir>/src/shared/$1',
      },
      setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
      // The formatting support modules ship as ES modules only: compile them too.
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace('(?!(', '(?!(@formatjs|'),
      ),
    },
    {
      ...nodeProject,
      displayName: 'node',
      roots: [
        '<rootDir>/src/backend',
        '<rootDir>/src/shell',
        '<rootDir>/src/shared',
        '<rootDir>/scripts',
      ],
      globalSetup: '<rootDir>/test/buildNode.js',
    },
    {
      ...nodeProject,
      displayName: { name: 'core on node 18', color: 'magenta' },
      roots: ['<rootDir>/src/backend'],
      testRegex: coreIntegrationTests(path.join(__dirname, 'src', 'backend')).map(
        (file) => `^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`,
      ),
      globalSetup: '<rootDir>/test/setupPhoneNode.js',
      setupFiles: ['<rootDir>/test/onPhoneNode.js'],
    },
  ],
};
