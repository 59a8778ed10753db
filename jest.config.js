// Four projects: React Native views (jest-expo), code that speaks real HTTP or runs programs
// (node environment, where axios uses its http adapter instead of the RN XHR mock),
// the local storefront service, and the browser journeys.
const nodeTransform = { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'node' } }] };
// The colour utilities ship ES modules only; the Markdown renderer ships JSX in .js files.
const expoIgnore = require('jest-expo/jest-preset').transformIgnorePatterns;
const appIgnore = [expoIgnore[0].replace('(?!(', '(?!(@material|@ronradtke|'), ...expoIgnore.slice(1)];
const nodeIgnore = ['/node_modules/(?!(@material)/)'];
const [babelJest, expoBabel] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
const appTransform = {
  '\\.[jt]sx?$': [
    babelJest,
    { ...expoBabel, plugins: [...(expoBabel.plugins ?? []), require.resolve('./scripts/jestDynamicImport')] },
  ],
};

module.exports = {
  // Jest waits half a second for its workers to exit and otherwise reports them as leaking. No
  // handle keeps one alive: each emits 'exit' within milliseconds. What takes the time is the
  // system taking back their memory, several hundred MB each, and fourteen at once outlast the
  // wait on a 15-core machine; two thirds of the cores stay inside it at a few seconds' cost.
  maxWorkers: '66%',
  // A worker keeps every earlier file's module registry as garbage until V8 gets round to it, and
  // would end near 1 GB: one past this heap after a file is replaced.
  workerIdleMemoryLimit: '400MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/build/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      // Node's build of axios, so views talk to real local servers (jest.setup.js).
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
      // Paper's name resolves to the app's themed Paper, as in metro.config.js.
      resolver: '<rootDir>/jest.resolver.js',
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.js'],
      transformIgnorePatterns: appIgnore,
      transform: appTransform,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.node.test.ts',
        '<rootDir>/build/**/*.node.test.ts',
      ],
      transform: nodeTransform,
      transformIgnorePatterns: nodeIgnore,
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // Error texts are translated; the device's locale is a native module Node has not.
        '^expo-localization$': '<rootDir>/src/testing/localizationStub.ts',
      },
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'storefront',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/storefront/**/*.test.ts'],
      transform: nodeTransform,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: nodeTransform,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
