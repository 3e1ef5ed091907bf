/** Unit and component tests; the namespace and browser suites have configs of their own. */
const logic = {
  displayName: 'logic',
  testEnvironment: 'node',
  roots: [
    '<rootDir>/src',
    '<rootDir>/service',
    '<rootDir>/tools',
    '<rootDir>/modules',
    '<rootDir>/test/phone',
  ],
  testMatch: ['**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // ESM-only packages, turned into CommonJS as Jest loads them.
  transformIgnorePatterns: [
    '/node_modules/(?!(lossless-json|@material/material-color-utilities|get-east-asian-width)/)',
  ],
};

const components = {
  displayName: 'components',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/src/ui/testing/configureTestingLibrary.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-safe-area-context|@material/material-color-utilities|lossless-json|react-native-permissions))',
  ],
};
module.exports = {
  // The first render in each suite loads and transforms React Native and Paper on demand; with a
  // cold transform cache on a busy machine (every CI run) that alone can take well over Jest's
  // 5 s default. Tests that pass finish long before this; it only bounds a stuck one.
  testTimeout: 60_000,
  globalSetup: '<rootDir>/tools/iconFont/jestGlobalSetup.ts',
  projects: [logic, components],
};
