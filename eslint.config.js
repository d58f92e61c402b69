const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');

// Imports go one way: records < platform < service < ui < navigation < screens. Navigation's
// route tables mount the screens' pages; nothing else below the screens reaches up to them.
const LAYERS = ['records', 'platform', 'service', 'ui', 'navigation', 'screens'];
const NAVIGATION_FILES = fs.readdirSync(path.join(__dirname, 'src/navigation'));
// The lazy tables (lazy-x-page.tsx, lazy-x-pages.tsx) load their pages' modules themselves.
const LAZY_TABLES = NAVIGATION_FILES.filter((name) => /^lazy-.+-pages?\.tsx$/.test(name));
const ROUTE_TABLES = ['app-stack.tsx', 'event-routes.tsx', ...LAZY_TABLES];
const layerZones = LAYERS.flatMap((layer, index) =>
  LAYERS.slice(index + 1).map((higher) => ({
    target: `./src/${layer}`,
    from: `./src/${higher}`,
    message: `${layer} sits below ${higher}.`,
  })),
).filter((zone) => !(zone.target === './src/navigation' && zone.from === './src/screens'));
// The navigator, its routes and links know no screen; only the route tables do.
const navigationZone = {
  target: NAVIGATION_FILES.filter(
    (name) => !ROUTE_TABLES.includes(name) && !/\.test\.tsx?$/.test(name),
  ).map((name) => `./src/navigation/${name}`),
  from: './src/screens',
  message: 'Only the route tables mount screens.',
};
// A screen module uses the screen framework, the shared pieces and its own files only.
const SHARED_SCREEN_FOLDERS = ['framework', 'shared'];
const screenZones = fs
  .readdirSync(path.join(__dirname, 'src/screens'))
  .filter((name) => !SHARED_SCREEN_FOLDERS.includes(name))
  .map((name) => ({
    target: `./src/screens/${name}`,
    from: './src/screens',
    except: [`./${name}`, ...SHARED_SCREEN_FOLDERS.map((shared) => `./${shared}`)],
    message: 'Shared screen pieces live in src/screens/shared or src/screens/framework.',
  }));
// The shared pieces and the framework know no screen module.
const sharedZones = SHARED_SCREEN_FOLDERS.map((name) => ({
  target: `./src/screens/${name}`,
  from: './src/screens',
  except: SHARED_SCREEN_FOLDERS.map((shared) => `./${shared}`),
  message: 'Shared screen pieces know no screen module.',
}));

const VECTOR_ICONS = {
  regex: '^@expo/vector-icons(/|$)',
  message: 'Draw icons with CommunityIcon or MaterialIcon from src/ui/kit/vector-icons.',
};
// The kit wraps Paper; screens take its pieces from src/ui/kit.
const PAPER = {
  regex: '^react-native-paper(/|$)',
  message: 'Screens take Paper pieces from the wrappers in src/ui/kit.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'event-service/data/*',
      'event-service/node_modules/*',
      'e2e/.web-build/*',
      'bench/.web-build/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/ui/kit/vector-icons.ts',
      'src/ui/kit/icon-font-files.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [VECTOR_ICONS] }] },
  },
  {
    // One rule entry per file: this one replaces the one above for the screens, so it keeps both.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Screens draw text with AppText and fields with TextField from src/ui/kit.',
            },
          ],
          patterns: [VECTOR_ICONS, PAPER],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests may drive two screens together.
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, navigationZone, ...screenZones, ...sharedZones] },
      ],
    },
  },
  {
    // No import circles (type-only imports aside). Each file follows its imports as its own
    // bundle resolves them: a web file meets the `.web` twins, which Expo's extension order puts
    // first, any other file the phones' plain modules; so a circle through either twin is found.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.web.ts', 'src/**/*.web.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx'] } },
    },
  },
  {
    // What a lazy table loads comes in its load's import(), off the first bundle: a plain
    // import of a screen or a platform module would pull it into the entry.
    files: LAZY_TABLES.map((name) => `src/navigation/${name}`),
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../screens/*', '../platform/*'],
              allowTypeImports: true,
              message: "A lazy table loads screens and platform modules in its load's import().",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest/**/*.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['*.config.js', 'jest/**/*.js', 'scripts/**/*.js', 'scripts/**/*.cjs', 'e2e/**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
]);
