// Must come first: jest-expo otherwise replaces the global fetch with a stub
// that never reaches the network, and our HTTP tests talk to real loopback servers.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/unmountAfterEachTest.ts'],
  // A worker's first component test loads paper and React Native cold; with every core busy
  // that alone can pass Jest's default 5 s.
  testTimeout: 30_000,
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
