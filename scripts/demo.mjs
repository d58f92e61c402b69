// The demo: exports the web build when it is missing or stale, then serves it from the
// stand-in event service on 127.0.0.1 (port PORT, default 8080) with its demo data.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import webBuild from './web-build.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const serviceDir = path.join(root, 'event-service');

function parsePort(raw) {
  if (raw === undefined || raw === '') return '8080';
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    process.stderr.write(`PORT must be a port number, not "${raw}".\n`);
    process.exit(1);
  }
  return raw;
}

async function main() {
  const port = parsePort(process.env.PORT);
  if (!existsSync(path.join(serviceDir, 'node_modules', 'tsx'))) {
    process.stderr.write('The event service is not installed: run "npm install" first.\n');
    return 1;
  }

  try {
    webBuild.ensureWebBuild(root, dist);
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    return 1;
  }

  const service = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/cli.ts',
      'serve',
      '--host',
      '127.0.0.1',
      '--port',
      port,
      '--web-root',
      dist,
    ],
    { cwd: serviceDir, stdio: 'inherit' },
  );
  // Ctrl-C reaches the service too; a signal sent to this process alone is passed on.
  const forward = (signal) => {
    if (service.exitCode === null && service.signalCode === null) service.kill(signal);
  };
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve) => {
    service.on('error', (error) => {
      process.stderr.write(`Cannot start the event service: ${error.message}\n`);
      resolve(1);
    });
    service.on('exit', (code) => resolve(code ?? 0));
  });
}

main().then((code) => process.exit(code));
