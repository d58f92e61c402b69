// A thread of the hashing pool: scrypt run synchronously here, so it never takes one of libuv's
// shared threads, where reply compression runs. A batch's derivations run one after another.
import { parentPort } from 'node:worker_threads';

import { deriveSync, type Derivation } from './secrets';

export interface HashJob {
  id: number;
  jobs: Derivation[];
}

export type HashJobResult = { id: number; keys: Uint8Array[] } | { id: number; error: string };

const port = parentPort;
if (port === null) throw new Error('hash-worker runs as a worker thread only');

port.on('message', ({ id, jobs }: HashJob) => {
  let result: HashJobResult;
  try {
    result = { id, keys: jobs.map((job) => new Uint8Array(deriveSync(job))) };
  } catch (error) {
    result = { id, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(result);
});
