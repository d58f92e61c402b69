// Who makes the "event/mobile" replies: a few worker threads reading the data file, so a long
// list (500 events are 1.5 MB of JSON) never holds the thread that answers everything else;
// or, for data kept in memory, this thread itself.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import type { Db } from './db';
import { eventListText, type EventListQuery } from './event-list';
import type { ListJob, ListJobResult } from './event-list-worker';

export interface EventLists {
  /** How many threads make them now; 0: this one. */
  readonly threads: number;
  /** The reply's JSON text, as a string or as its UTF-8 bytes. */
  text(query: EventListQuery): Promise<string | Buffer>;
  close(): Promise<void>;
}

/** The default number of list threads: one per spare core, at most four. */
export function defaultListThreads(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

export function listsInThisThread(db: Db): EventLists {
  return {
    threads: 0,
    text: async (query) => eventListText(db, query),
    close: async () => {},
  };
}

interface Pending {
  resolve: (body: Buffer) => void;
  reject: (error: Error) => void;
}

interface ListThread {
  worker: Worker;
  pending: Map<number, Pending>;
}

const ENTRY = new URL('./event-list-worker.boot.mjs', import.meta.url);

function startThread(file: string, onExit: (thread: ListThread) => void): Promise<ListThread> {
  const worker = new Worker(ENTRY, { workerData: { file } });
  const thread: ListThread = { worker, pending: new Map() };
  const failAll = (error: Error) => {
    for (const job of thread.pending.values()) job.reject(error);
    thread.pending.clear();
  };
  return new Promise((resolve, reject) => {
    let ready = false;
    worker.on('message', (message: ListJobResult) => {
      if ('ready' in message) {
        ready = true;
        // The HTTP server keeps the process alive; the threads need not.
        worker.unref();
        resolve(thread);
        return;
      }
      const job = thread.pending.get(message.id);
      if (job === undefined) return;
      thread.pending.delete(message.id);
      if ('error' in message) job.reject(new Error(`event list thread: ${message.error}`));
      else
        job.resolve(
          Buffer.from(message.body.buffer, message.body.byteOffset, message.body.byteLength),
        );
    });
    worker.on('error', (error) => {
      if (!ready) reject(error);
      failAll(error);
    });
    worker.on('exit', (code) => {
      if (!ready) reject(new Error(`event list thread exited with ${code} before it was ready`));
      failAll(new Error(`event list thread exited with ${code}`));
      onExit(thread);
    });
  });
}

/** `count` threads reading `file`; each job goes to the thread with the fewest waiting. */
export async function startListThreads(file: string, count: number): Promise<EventLists> {
  let closing = false;
  let nextId = 1;
  const threads: ListThread[] = [];
  const replace = (gone: ListThread) => {
    const index = threads.indexOf(gone);
    if (index >= 0) threads.splice(index, 1);
    // A thread that died is replaced; its jobs have failed with it.
    if (!closing)
      void startThread(file, replace).then(
        (thread) => threads.push(thread),
        () => {},
      );
  };
  try {
    threads.push(
      ...(await Promise.all(Array.from({ length: count }, () => startThread(file, replace)))),
    );
  } catch (error) {
    closing = true;
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
    throw error;
  }
  return {
    get threads() {
      return threads.length;
    },
    text(query) {
      const thread = threads.reduce<ListThread | undefined>(
        (best, each) => (best === undefined || each.pending.size < best.pending.size ? each : best),
        undefined,
      );
      if (thread === undefined) return Promise.reject(new Error('no event list thread running'));
      const id = nextId;
      nextId += 1;
      return new Promise<Buffer>((resolve, reject) => {
        thread.pending.set(id, { resolve, reject });
        thread.worker.postMessage({ id, query } satisfies ListJob);
      });
    },
    async close() {
      closing = true;
      await Promise.all(threads.map((thread) => thread.worker.terminate()));
    },
  };
}
