// Native storage modules cannot run under Jest: swap in in-memory fakes with the same API.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./src/platform/prefs/testing/fakeSecureStore'));
