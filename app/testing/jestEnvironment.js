const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

/**
 * The React Native test environment of jest-expo, which keeps Node's own fetch aside
 * before React Native's and Expo's setup replace the global one: the contract tests run
 * the app's shipped HTTP core over it against a real server (testing/nodeFetchHttp.ts).
 */
class AppTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, FormData, Blob };
  }
}

module.exports = AppTestEnvironment;
module.exports.TestEnvironment = AppTestEnvironment;
