/* global afterAll */
// Pixel work and the navigation stack can take seconds on a loaded machine: waiting for
// what the user will see gets as long as a test may take, so only a real fault fails.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15_000 });

// The fakes' temporary folders go when the file's tests are done.
const { removeTempFolders } = require('./tempFolders');

afterAll(() => {
  removeTempFolders();
});
