// Under jest, `import()` must become a deferred require (Metro's bundles load it on their own):
// this marks the file so that the CommonJS module transform rewrites it.
const jestDynamicImport = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.24.7');
  },
});

module.exports = function (api) {
  api.cache(true);
  const underJest = process.env.NODE_ENV === 'test';
  return { presets: ['babel-preset-expo'], plugins: underJest ? [jestDynamicImport] : [] };
};
