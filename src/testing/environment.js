// In the app's tests expo installs the phone's fetch, which never reaches a socket. Tests against
// the stand-in server need Node's own, so it is kept aside as `nodeFetch` before that happens.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
