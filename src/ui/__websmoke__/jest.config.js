module.exports = {
  preset: 'jest-expo/web',
  rootDir: '/work/main',
  roots: ['<rootDir>/src/ui/__websmoke__'],
  testMatch: ['**/*.websmoke.tsx'],
  setupFiles: ['<rootDir>/src/ui/__websmoke__/setup.js'],
};
