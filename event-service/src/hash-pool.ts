// Password hashing on threads of its own, with a bounded queue: a burst of sign-ups, logins or
// password changes waits here, or is refused at once, and never holds up anything else.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import { Refusal, TEXT } from './envelope';
import type { HashJob, HashJobResult } from './hash-worker';
import type { Derivation, Derive } from './secrets';
import { leastBusy, ThreadCalls } from './thread-calls';

export interface HashingOptions {
  /** Threads that run scrypt; default a quarter of the cores, from 2 to 4. */
  threads?: number;
  /**
   * Batches (one request's derivations) that may wait beyond one a thread; past it requests are
   * refused. A batch takes one place however many derivations it has, so the two of a login
   * compete on equal terms with the one of a sign-up. Default 8 a thread.
   */
  queue?: number;
  /** Awaited before each batch runs, its places already taken; lets tests hold the pool. */
  beforeBatch?: (costs: number[]) => Promise<void> | void;
}

/**
 * scrypt at N = 2^17 walks 128 MiB per hash: a few threads already use the memory bandwidth up,
 * more only take cores from the list threads and compression.
 */
export function defaultHashThreads(): number {
  return Math.max(2, Math.min(4, Math.floor(availableParallelism() / 4)));
}

const ENTRY = new URL('./hash-worker.boot.mjs', import.meta.url);

export interface HashPool {
  readonly threads: number;
  /** Batches waiting or running now. */
  readonly inFlight: number;
  /** Runs the batch's derivations side by side; refuses with 503 when there is no room. */
  derive: Derive;
  close(): Promise<void>;
}

export function startHashPool(options: HashingOptions = {}): HashPool {
  const size = options.threads ?? defaultHashThreads();
  const room = size + (options.queue ?? 8 * size);
  if (!(Number.isInteger(size) && size >= 1)) throw new Error('hash threads must be 1 or more');
  if (!(Number.isInteger(room - size) && room - size >= 0)) {
    throw new Error('the hash queue must be 0 or more');
  }
  const threads: ThreadCalls<Buffer>[] = [];
  let inFlight = 0;
  let closing = false;

  const startThread = (): ThreadCalls<Buffer> => {
    const worker = new Worker(ENTRY);
    // The HTTP server keeps the process alive; the threads need not.
    worker.unref();
    const thread = new ThreadCalls<Buffer>(worker, 'hash thread');
    worker.on('message', (message: HashJobResult) =>
      thread.answer(message.id, 'error' in message ? message : { value: Buffer.from(message.key) }),
    );
    const fail = (error: Error) => {
      thread.failAll(error);
      const index = threads.indexOf(thread);
      if (index >= 0) threads.splice(index, 1);
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`hash thread exited with ${code}`)));
    threads.push(thread);
    return thread;
  };

  const run = (job: Derivation): Promise<Buffer> => {
    if (closing) return Promise.reject(new Error('the hashing pool is closed'));
    // Threads start on first use, so a server that hashes nothing starts none.
    const thread = (threads.length < size ? undefined : leastBusy(threads)) ?? startThread();
    return thread.call((id) => ({ id, job }) satisfies HashJob);
  };

  return {
    threads: size,
    get inFlight() {
      return inFlight;
    },
    async derive(jobs) {
      if (inFlight >= room) throw new Refusal(503, TEXT.busy);
      inFlight += 1;
      try {
        await options.beforeBatch?.(jobs.map((job) => job.n));
        return await Promise.all(jobs.map(run));
      } finally {
        inFlight -= 1;
      }
    },
    async close() {
      closing = true;
      await Promise.all(threads.map((thread) => thread.worker.terminate()));
    },
  };
}
