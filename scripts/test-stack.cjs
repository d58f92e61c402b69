// The one way the stand-in service is launched from outside it (the demo, the browser flows, the
// benchmarks), and the browser the flows and benchmarks drive: Debian's chromium.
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
 * Runs `serve` on 127.0.0.1 plus `args` and resolves once it listens, with its origin (ending in
 * "/"), `exited` (its exit code) and `stop`. By default it takes a free port and a fresh
 * temporary data folder that `stop` removes; `keepData` serves the service's own data folder
 * instead, `portFromEnv` hands the port over as PORT rather than --port, and `echo` copies the
 * service's output to this terminal as it comes. A service that exits before it listens rejects
 * with its `exitCode`.
 */
async function startService(
  args,
  {
    port = 0,
    portFromEnv = false,
    keepData = false,
    echo = false,
    dataPrefix = 'pestora-',
    timeoutMs = 60_000,
  } = {},
) {
  const data = keepData ? undefined : mkdtempSync(join(tmpdir(), dataPrefix));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/cli.ts',
      'serve',
      '--host',
      '127.0.0.1',
      ...(portFromEnv ? [] : ['--port', String(port)]),
      ...(data === undefined ? [] : ['--data', data]),
      ...args,
    ],
    {
      cwd: join(ROOT, 'event-service'),
      stdio: ['ignore', 'pipe', 'pipe'],
      env: portFromEnv ? { ...process.env, PORT: String(port) } : process.env,
    },
  );
  if (echo) {
    child.stdout.pipe(process.stdout);
    child.stderr.pipe(process.stderr);
  }
  const exited = new Promise((resolve) => {
    child.once('close', (code) => resolve(code));
    child.once('error', () => resolve(null));
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    if (data !== undefined) rmSync(data, { recursive: true, force: true });
  };
  try {
    const url = await new Promise((resolve, reject) => {
      let output = '';
      const read = (chunk) => {
        output += chunk.toString();
        const match = URL_LINE.exec(output);
        if (match) {
          done();
          resolve(match[1]);
        }
      };
      // Once it listens, later output is no longer kept.
      const done = () => {
        clearTimeout(timer);
        child.stdout.off('data', read);
        child.stderr.off('data', read);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`the service did not start within ${timeoutMs} ms:\n${output}`));
      }, timeoutMs);
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('error', (error) => {
        done();
        reject(error);
      });
      exited.then((code) => {
        done();
        const error = new Error(`the service exited with ${code}${echo ? '' : `:\n${output}`}`);
        error.exitCode = code ?? 1;
        reject(error);
      });
    });
    return { url, exited, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

module.exports = { findChromium, startService };
