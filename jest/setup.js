// Runs after jest-expo's own setup: put Node's fetch family back (see environment.js).
for (const [name, value] of Object.entries(globalThis.__nodeFetch)) {
  globalThis[name] = value;
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');

// Icons load their font asynchronously and redraw when it lands; under jest the icon fonts
// are there from the start, so no redraw arrives after a test has finished. Google Sans
// stays unloaded, as on a phone where nothing bundled it.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: (name) => name !== 'Google Sans',
  loadAsync: () => Promise.resolve(),
}));
