// jest-expo swaps the global fetch for a native stub whose replies have no status.
// Keep Node's own fetch family so request code is tested against real HTTP servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const KEPT = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'AbortController',
  'AbortSignal',
];

module.exports = class KeepFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of KEPT) kept[name] = globalThis[name];
    this.global.__nodeFetch = kept;
    this.global.crypto = globalThis.crypto;
    this.global.TextEncoder = globalThis.TextEncoder;
    this.global.TextDecoder = globalThis.TextDecoder;
  }
};
