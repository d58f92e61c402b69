// Exports the web build when it is missing or older than the sources it is made from.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, statSync } = require('node:fs');
const { join } = require('node:path');

const SOURCES = [
  'src',
  'assets',
  'images',
  'app.json',
  'app.config.js',
  'index.ts',
  'package.json',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    // Tests are not part of the bundle.
    if (/\.test\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function webBuildIsFresh(root, outDir) {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestMtime(join(root, source)) <= built);
}

/** Returns the folder of a fresh web build, exporting it first when needed. */
function ensureWebBuild(root, outDir = join(root, 'dist'), env = {}) {
  if (webBuildIsFresh(root, outDir) && Object.keys(env).length === 0) {
    console.log(`The web build in ${outDir} is up to date.`);
    return outDir;
  }
  console.log(`Exporting the web build to ${outDir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
  });
  if (result.status !== 0) throw new Error('The web export failed');
  return outDir;
}

module.exports = { ensureWebBuild, webBuildIsFresh };
