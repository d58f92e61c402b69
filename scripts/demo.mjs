// The demo: exports the web build when it is missing or stale, then serves it from the
// stand-in event service on 127.0.0.1 (port PORT, default 8080) with its kept demo data.
import { existsSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import testStack from './test-stack.cjs';
import webBuild from './web-build.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

function parsePort(raw) {
  if (raw === undefined || raw === '') return 8080;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    process.stderr.write(`PORT must be a port number, not "${raw}".\n`);
    process.exit(1);
  }
  return Number(raw);
}

async function main() {
  const port = parsePort(process.env.PORT);
  if (!existsSync(path.join(root, 'event-service', 'node_modules', 'tsx'))) {
    process.stderr.write('The event service is not installed: run "npm install" first.\n');
    return 1;
  }

  try {
    webBuild.ensureWebBuild(root, dist);
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    return 1;
  }

  // Ctrl-C reaches the service too; a signal sent to this process alone is passed on.
  let service;
  let stopping = false;
  const stop = () => {
    stopping = true;
    void service?.stop();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    // The service prints its address, the demo logins and unused invitation codes itself.
    // The port goes to the service as PORT, the one setting this command reads.
    service = await testStack.startService(['--web-root', dist], {
      port,
      portFromEnv: true,
      keepData: true,
      echo: true,
    });
  } catch (error) {
    // A service that exited has told the terminal why already.
    if (error.exitCode === undefined) process.stderr.write(`${error.message}\n`);
    return error.exitCode ?? 1;
  }
  if (stopping) await service.stop();
  return (await service.exited) ?? 0;
}

main().then((code) => process.exit(code));
