// What the browser flows and the benchmarks share: Debian's chromium, and the stand-in service
// started on a free port with a fresh data folder.
const { execFileSync, spawn } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');
const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];
const URL_LINE = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/;

/** The browser binary: CHROMIUM_PATH, else the first candidate on PATH. Never a silent skip. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found !== '') return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No chromium found on PATH. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/**
 * Runs `serve` on 127.0.0.1 with a free port and a fresh temporary data folder, plus `args`.
 * Resolves with the origin (ending in "/") and a `stop` that also removes the data.
 */
async function startService(args, { dataPrefix = 'pestora-', timeoutMs = 60_000 } = {}) {
  const data = mkdtempSync(join(tmpdir(), dataPrefix));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/cli.ts',
      'serve',
      '--host',
      '127.0.0.1',
      '--port',
      '0',
      '--data',
      data,
      ...args,
    ],
    { cwd: join(ROOT, 'event-service'), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(data, { recursive: true, force: true });
  };
  try {
    const url = await new Promise((resolve, reject) => {
      let output = '';
      const timer = setTimeout(
        () => reject(new Error(`the service did not start:\n${output}`)),
        timeoutMs,
      );
      const read = (chunk) => {
        output += chunk.toString();
        const match = URL_LINE.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      exited.then((code) => {
        clearTimeout(timer);
        reject(new Error(`the service exited with ${code}:\n${output}`));
      });
    });
    return { url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

module.exports = { findChromium, startService };
