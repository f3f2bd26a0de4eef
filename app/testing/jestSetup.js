/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Modals dismissed with their screen's view, as on Android (see androidModal.tsx).
jest.mock('react-native/Libraries/Modal/Modal', () => require('./androidModal'));
