// The app's benchmarks: Jest runs them for the same module resolution and fakes as the
// tests, one file at a time, and they print what they measure.
const tests = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...tests,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 10 * 60 * 1000,
};
