// A thread of the hashing pool: scrypt run synchronously here, so it never takes one of libuv's
// shared threads, where reply compression runs.
import { parentPort } from 'node:worker_threads';

import { deriveSync, type Derivation } from './secrets';

export interface HashJob {
  id: number;
  job: Derivation;
}

export type HashJobResult = { id: number; key: Uint8Array } | { id: number; error: string };

const port = parentPort;
if (port === null) throw new Error('hash-worker runs as a worker thread only');

port.on('message', ({ id, job }: HashJob) => {
  let result: HashJobResult;
  try {
    const key = deriveSync(job);
    result = { id, key: new Uint8Array(key) };
  } catch (error) {
    result = { id, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(result);
});
