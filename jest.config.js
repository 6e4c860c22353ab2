// The suite runs twice: as iOS (jest-expo's default) and as Android, so that
// every platform branch is exercised on both. The Android project keeps the
// default preset's Babel setup (its own preset lacks it and fails on Flow
// syntax) and only changes the platform the code is resolved and compiled for.
const expoPreset = require('jest-expo/jest-preset');

const shared = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup-env.ts'],
  // @noble/hashes (the app PIN's hash) ships as ES modules only, so it is compiled too.
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(') ? pattern.replace('))', '|@noble))') : pattern,
  ),
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/.e2e/',
    '<rootDir>/.bench/',
    '<rootDir>/dist/',
  ],
  modulePathIgnorePatterns: [
    '<rootDir>/.e2e/',
    '<rootDir>/.bench/',
    '<rootDir>/dist/',
    '<rootDir>/.data/',
  ],
};

const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];

module.exports = {
  // Screen tests step through many fake-timer phases; on a loaded machine the
  // default 5 s lets a healthy test time out.
  testTimeout: 20000,
  projects: [
    { ...shared, displayName: 'ios' },
    {
      ...shared,
      displayName: 'android',
      haste: { ...expoPreset.haste, defaultPlatform: 'android', platforms: ['android', 'native'] },
      transform: {
        '\\.[jt]sx?$': [
          babelJest,
          { ...babelOptions, caller: { ...babelOptions.caller, platform: 'android' } },
        ],
      },
    },
  ],
};
