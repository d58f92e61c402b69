/* global afterEach */
// A test that prints an error or a warning nobody asked for fails: React's act() warnings,
// navigation warnings and the like are fixed where they arise. A test that expects output
// spies on the console itself.
const { format } = require('node:util');

// Warnings raised inside a library the app cannot change, each only from the library named.
const LIBRARY_WARNINGS = [
  // react-native-zoom-toolkit passes reanimated's hooks dependency arrays, which only its web
  // build reads; reanimated on native ignores them and says so once per call site.
  {
    text: '[Reanimated] Dependencies should only be used on the web and are always ignored on native. Check DevTools to see the offending code.',
    from: '/node_modules/react-native-zoom-toolkit/',
  },
];

function isLibraryWarning(level, args) {
  if (level !== 'warn' || args.length !== 1) return false;
  const known = LIBRARY_WARNINGS.filter(({ text }) => args[0] === text);
  if (known.length === 0) return false;
  const stack = new Error().stack ?? '';
  return known.some(({ from }) => stack.includes(from));
}

let unexpected = [];
for (const level of ['error', 'warn']) {
  const original = console[level].bind(console);
  console[level] = (...args) => {
    if (isLibraryWarning(level, args)) return;
    unexpected.push(`console.${level}: ${format(...args)}`);
    original(...args);
  };
}

afterEach(() => {
  const found = unexpected;
  unexpected = [];
  if (found.length > 0) {
    throw new Error(`Unexpected console output:\n${found.join('\n')}`);
  }
});
