// Must come first: jest-expo otherwise replaces the global fetch with a stub
// that never reaches the network, and our HTTP tests talk to real loopback servers.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

/**
 * Two projects, one per platform the app is built for. A test named `X.web.test.ts(x)` runs as
 * the web build; `X.android.test.ts(x)` and every other test run as Android, which resolves
 * `.android`, then `.native`, then the plain file, as Metro does for the phone.
 *
 * @type {import('jest').Config}
 */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/unmountAfterEachTest.ts'],
  // Benchmarks print figures instead of asserting: `npm run bench` runs them.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
    '<rootDir>/bench/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-safe-area-context|@material/material-color-utilities|react-native-webview)',
  ],
};

const testFiles = (platform) => [`**/*.${platform}.(spec|test).[jt]s?(x)`];

module.exports = {
  // A worker's first component test loads paper and React Native cold; with every core busy
  // that alone can pass Jest's default 5 s.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      displayName: { name: 'android', color: 'green' },
      testMatch: ['**/?(*.)+(spec|test).[jt]s?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.[jt]sx?$'],
      setupFiles: [...shared.setupFiles, '<rootDir>/src/testing/android/jest.setup.ts'],
      setupFilesAfterEnv: [
        ...shared.setupFilesAfterEnv,
        '<rootDir>/src/testing/android/failUnsettledRequests.ts',
      ],
    },
    {
      ...shared,
      // React Native's own modules and mocks stay as on Android (the test renderer draws native
      // views, not the DOM); the app's own files resolve their `.web` variant first, as the web
      // build does. The browser itself is the end-to-end tests' business.
      preset: 'jest-expo/android',
      displayName: { name: 'web', color: 'magenta' },
      testMatch: testFiles('web'),
      resolver: '<rootDir>/src/testing/web/webResolver.js',
    },
  ],
};
