/* global afterEach */
// A test that prints an error or a warning nobody asked for fails: React's act() warnings,
// navigation warnings and the like are fixed where they arise. A test that expects output
// spies on the console itself.
const { format } = require('node:util');

let unexpected = [];
for (const level of ['error', 'warn']) {
  const original = console[level].bind(console);
  console[level] = (...args) => {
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
