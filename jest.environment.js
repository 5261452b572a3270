'use strict';

const ExpoNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment.js');

/**
 * Expo's environment replaces fetch with its native module, which cannot run under Node. Tests
 * talk to real HTTP servers on 127.0.0.1, so Node's own fetch is handed to jest.setup.ts.
 */
class Environment extends ExpoNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
}

module.exports = Environment;
