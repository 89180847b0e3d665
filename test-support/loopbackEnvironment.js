// Jest environment for tests that talk to a real HTTP server on loopback.
// The React Native setup replaces fetch and its companions with native-backed
// stand-ins that cannot reach a socket under Node; this keeps Node's own ones
// aside so a test can put them back (see installNodeFetch in loopback.ts).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class LoopbackEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeWeb = {
      fetch,
      Headers,
      Request,
      Response,
      FormData,
      Blob,
      File,
      AbortController,
      AbortSignal,
      URL,
      URLSearchParams,
    };
  }
}

module.exports = LoopbackEnvironment;
