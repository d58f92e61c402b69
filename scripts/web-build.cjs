// Exports the web build when it is missing or older than the sources it is made from: the icon
// font subsets, `expo export`, then scripts/finish-export.cjs. Their output (a line per asset)
// is kept back and shown only when a step fails.
//   node scripts/web-build.cjs    (`npm run export:web`: exports into dist/ whether fresh or not)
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
  'scripts/finish-export.cjs',
  'scripts/compile-hints.cjs',
  'scripts/font-preload.cjs',
  'scripts/subset-icons.cjs',
];

const SUBSET_ICONS = join(__dirname, 'subset-icons.cjs');
const FINISH_EXPORT = join(__dirname, 'finish-export.cjs');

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

/**
 * Runs the steps of the export with their output going to one file, so stdout and stderr keep
 * their order. A failed export leaves no index.html, so it is never taken for a fresh one.
 */
function exportWeb(root, outDir, env) {
  const logDir = mkdtempSync(join(tmpdir(), 'pestora-export-'));
  const logFile = join(logDir, 'export.log');
  const fullEnv = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    ...TREE_SHAKING,
    ...env,
  };
  const steps = [
    // The icon subsets go into assets/, which the export copies.
    ...(existsSync(SUBSET_ICONS)
      ? [{ name: 'scripts/subset-icons.cjs', command: process.execPath, args: [SUBSET_ICONS] }]
      : []),
    {
      name: 'expo export',
      command: 'npx',
      args: ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    },
    { name: 'scripts/finish-export.cjs', command: process.execPath, args: [FINISH_EXPORT, outDir] },
  ];
  try {
    const fd = openSync(logFile, 'w');
    let failure;
    try {
      for (const { name, command, args } of steps) {
        const result = spawnSync(command, args, {
          cwd: root,
          stdio: ['ignore', fd, fd],
          env: fullEnv,
        });
        if (result.error !== undefined || result.status !== 0) {
          const cause = result.error?.message ?? `exit code ${result.status ?? result.signal}`;
          failure = `${name} failed (${cause})`;
          break;
        }
      }
    } finally {
      closeSync(fd);
    }
    if (failure !== undefined) {
      const index = join(outDir, 'index.html');
      if (existsSync(index)) rmSync(index);
      process.stderr.write(readFileSync(logFile, 'utf8'));
      throw new Error(`The web export failed: ${failure}; its output is above.`);
    }
  } finally {
    rmSync(logDir, { recursive: true, force: true });
  }
}

/** Exports the web build into `outDir`, with a line before and one after. */
function buildWeb(root, outDir, env = {}) {
  const shown = relative(root, outDir) || '.';
  console.log(
    `Building the web app into ${shown}/ (expo export; the first build takes a few minutes) ...`,
  );
  const started = Date.now();
  exportWeb(root, outDir, env);
  console.log(`Web app built in ${Math.round((Date.now() - started) / 1000)} s.`);
  return outDir;
}

/** Returns the folder of a fresh web build, exporting it first when needed. */
function ensureWebBuild(root, outDir = join(root, 'dist'), env = {}) {
  if (webBuildIsFresh(root, outDir) && Object.keys(env).length === 0) {
    console.log(`The web build in ${relative(root, outDir) || '.'}/ is up to date.`);
    return outDir;
  }
  return buildWeb(root, outDir, env);
}

module.exports = { ensureWebBuild, webBuildIsFresh };

if (require.main === module) {
  const root = join(__dirname, '..');
  try {
    buildWeb(root, join(root, 'dist'));
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}
