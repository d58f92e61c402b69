/** Whole flows in Chromium against the stand-in service; run with `npm run test:e2e`. */
module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  globalSetup: '<rootDir>/global-setup.ts',
  transform: { '\\.ts$': ['babel-jest', { configFile: require.resolve('../babel.config.js') }] },
  testTimeout: 90_000,
  // Each file starts its own service and browser; a few at a time keep the machine responsive.
  maxWorkers: 3,
};
