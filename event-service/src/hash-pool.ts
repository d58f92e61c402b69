// Password hashing on threads of its own, with fair turns in front: a burst of sign-ups, logins or
// password changes waits its turn, or is refused at once, and never holds up anything else.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import type { HashJob, HashJobResult } from './hash-worker';
import { ANY_TURN, FairTurns, type Turn } from './hash-turns';
import type { Derive } from './secrets';
import { leastBusy, ThreadCalls } from './thread-calls';
import { SECOND } from './time';

export interface HashingOptions {
  /** Threads that run scrypt; default a quarter of the cores, from 2 to 4. */
  threads?: number;
  /**
   * Batches (one request's derivations, run one after another on one thread) that may wait
   * beyond one a thread; past it a newcomer is refused or pushes out the newest batch of the
   * client waiting with the most. Default 32 a thread: a crowd of a hundred at the gate waits
   * instead of coming back.
   */
  queue?: number;
  /** A batch not started this long after its request came in is refused. Default 20 s. */
  maxWaitMs?: number;
  /** Awaited before each batch runs, its thread already taken; lets tests hold the pool. */
  beforeBatch?: (costs: number[], turn: Turn) => Promise<void> | void;
}

/** Under the connections' 30 s idle time-out, with room for the derivations themselves. */
export const DEFAULT_HASH_WAIT_MS = 20 * SECOND;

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
  /** Batches waiting for their turn now. */
  readonly waiting: number;
  /** Runs the batch's derivations in the turn's go; refuses with `Busy` when there is no room. */
  derive: Derive;
  close(): Promise<void>;
}

export function startHashPool(options: HashingOptions = {}): HashPool {
  const size = options.threads ?? defaultHashThreads();
  const turns = new FairTurns({
    slots: size,
    places: options.queue ?? 32 * size,
    maxWaitMs: options.maxWaitMs ?? DEFAULT_HASH_WAIT_MS,
  });
  const threads: ThreadCalls<Buffer[]>[] = [];
  let closing = false;

  const startThread = (): ThreadCalls<Buffer[]> => {
    const worker = new Worker(ENTRY);
    // The HTTP server keeps the process alive; the threads need not.
    worker.unref();
    const thread = new ThreadCalls<Buffer[]>(worker, 'hash thread');
    worker.on('message', (message: HashJobResult) =>
      thread.answer(
        message.id,
        'error' in message ? message : { value: message.keys.map((key) => Buffer.from(key)) },
      ),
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

  return {
    threads: size,
    get inFlight() {
      return turns.running + turns.waiting;
    },
    get waiting() {
      return turns.waiting;
    },
    derive(jobs, turn = ANY_TURN) {
      return turns.take(turn, async () => {
        await options.beforeBatch?.(
          jobs.map((job) => job.n),
          turn,
        );
        if (closing) throw new Error('the hashing pool is closed');
        // Threads start on first use, so a server that hashes nothing starts none. A turn holds
        // one thread, so the least busy one is a free one.
        const thread = (threads.length < size ? undefined : leastBusy(threads)) ?? startThread();
        return thread.call((id) => ({ id, jobs: [...jobs] }) satisfies HashJob);
      });
    },
    async close() {
      closing = true;
      await Promise.all(threads.map((thread) => thread.worker.terminate()));
    },
  };
}
