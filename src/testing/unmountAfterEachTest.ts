// The testing library's own clean-up waits one turn of the event loop before it unmounts what a
// test rendered. A timer that falls due in that turn, such as a list's 50 ms render batch after
// a slow test, then updates a component outside act(), which React reports as an error. This
// unmounts (inside act, as the library does) as soon as the test ends; the library's clean-up
// afterwards finds nothing left. Its small clean-up module is required on its own, so that tests
// that render nothing do not load the whole library.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cleanupAsync } = require('@testing-library/react-native/build/cleanup') as {
  cleanupAsync: () => Promise<void>;
};

afterEach(() => cleanupAsync());
