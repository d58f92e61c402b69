/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  // Reanimated and worklets run their web implementations under jest.
  resolver: 'react-native-reanimated/jest/resolver',
  setupFilesAfterEnv: ['<rootDir>/jest/console-guard.js'],
  roots: ['<rootDir>/src'],
  // The icon set Paper draws with, as metro.config.js resolves it.
  moduleNameMapper: {
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
      '<rootDir>/src/ui/kit/community-icons.ts',
  },
  // The web's icon font subsets become asset ids, as the preset makes of the phones' TTF files.
  transform: {
    '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  // Component flows wait for real timers (the splash second) and a real HTTP server.
  testTimeout: 20000,
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|react-native-tab-view|react-native-pager-view|react-native-safe-area-context|react-native-screens|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-view-shot|@shopify/flash-list|@native-html/.*|@jsamr/.*|stringify-entities|character-entities-.*))',
  ],
};
