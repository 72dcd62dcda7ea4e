// Benchmarks that need React Native's renderer run under Jest with the app's configuration.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  // A benchmark times many rounds; Jest's 5-second default is for tests.
  testTimeout: 120_000,
};
