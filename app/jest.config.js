/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/testing/jestEnvironment.js',
  setupFiles: ['<rootDir>/testing/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/testing/jestAfterEnv.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*|@vostrel/.*))',
  ],
  // Real pixel work and the navigation stack are slow on a loaded machine; a slow test is
  // not a failing one (speed is measured by the benchmarks).
  testTimeout: 20_000,
  // The path aliases of tsconfig.json.
  moduleNameMapper: {
    '^@(platform|providers|config|models|ui|utils|flows|startup)/(.*)$': '<rootDir>/src/$1/$2',
    '^@api/(.*)$': '<rootDir>/src/api_wrapper/$1',
    '^@testing/(.*)$': '<rootDir>/testing/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  cacheDirectory: '<rootDir>/../node_modules/.cache/jest-app',
};
