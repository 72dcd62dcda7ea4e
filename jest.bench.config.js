// Benchmarks that need React Native's renderer run under Jest with the app's configuration.
// They run as the Android project does.
const {
  projects: [android],
} = require('./jest.config');

module.exports = {
  ...android,
  testMatch: ['<rootDir>/bench/**/*.bench.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  // A benchmark times many rounds; Jest's 5-second default is for tests.
  testTimeout: 120_000,
};
