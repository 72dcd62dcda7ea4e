// The Android build sends its requests through `expo/fetch`, whose native half cannot run under
// Jest: a stand-in over node:http takes its place, so Expo's own JavaScript runs on top of it.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../expoFetchNative/ExpoFetchModule'),
);
