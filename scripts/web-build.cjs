// Exports the web build when it is missing or older than the sources it is made from. The
// export's own output (a line per asset) is kept back and shown only when the export fails.
const { spawnSync } = require('node:child_process');
const {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join, relative } = require('node:path');

const SOURCES = [
  'src',
  'assets',
  'images',
  'public',
  'app.json',
  'app.config.js',
  'index.ts',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/web-build.cjs',
];

/** Metro's tree shaking: the export keeps only the exports the app imports. */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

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

/** Runs `expo export` with its output going to a file, so stdout and stderr keep their order. */
function exportWeb(root, outDir, env) {
  const logDir = mkdtempSync(join(tmpdir(), 'pestora-export-'));
  const logFile = join(logDir, 'export.log');
  try {
    const fd = openSync(logFile, 'w');
    let result;
    try {
      result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
        cwd: root,
        stdio: ['ignore', fd, fd],
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...TREE_SHAKING, ...env },
      });
    } finally {
      closeSync(fd);
    }
    if (result.error !== undefined || result.status !== 0) {
      process.stderr.write(readFileSync(logFile, 'utf8'));
      const cause = result.error?.message ?? `exit code ${result.status ?? result.signal}`;
      throw new Error(`The web export failed (${cause}); its output is above.`);
    }
  } finally {
    rmSync(logDir, { recursive: true, force: true });
  }
}

/** Returns the folder of a fresh web build, exporting it first when needed. */
function ensureWebBuild(root, outDir = join(root, 'dist'), env = {}) {
  const shown = relative(root, outDir) || '.';
  if (webBuildIsFresh(root, outDir) && Object.keys(env).length === 0) {
    console.log(`The web build in ${shown}/ is up to date.`);
    return outDir;
  }
  console.log(
    `Building the web app into ${shown}/ (expo export; the first build takes a few minutes) ...`,
  );
  const started = Date.now();
  exportWeb(root, outDir, env);
  console.log(`Web app built in ${Math.round((Date.now() - started) / 1000)} s.`);
  return outDir;
}

module.exports = { ensureWebBuild, webBuildIsFresh };
