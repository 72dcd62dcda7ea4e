// Benchmarks that need React Native's renderer run under Jest with the app's configuration.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
};
