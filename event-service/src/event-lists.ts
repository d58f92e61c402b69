// Who makes the "event/mobile" replies: a few worker threads reading the data file, so a long
// list (500 events are 1.5 MB of JSON) never holds the thread that answers everything else;
// or, for data kept in memory, this thread itself.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import type { Db } from './db';
import { eventListText, type EventListQuery } from './event-list';
import type { ListJob, ListJobResult } from './event-list-worker';
import { leastBusy, ThreadCalls } from './thread-calls';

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

const ENTRY = new URL('./event-list-worker.boot.mjs', import.meta.url);

type ListThread = ThreadCalls<Buffer>;

function startThread(file: string, onExit: (thread: ListThread) => void): Promise<ListThread> {
  const worker = new Worker(ENTRY, { workerData: { file } });
  const thread: ListThread = new ThreadCalls<Buffer>(worker, 'event list thread');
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
      if ('error' in message) {
        thread.answer(message.id, message);
        return;
      }
      const { body } = message;
      thread.answer(message.id, {
        value: Buffer.from(body.buffer, body.byteOffset, body.byteLength),
      });
    });
    worker.on('error', (error) => {
      if (!ready) reject(error);
      thread.failAll(error);
    });
    worker.on('exit', (code) => {
      if (!ready) reject(new Error(`event list thread exited with ${code} before it was ready`));
      thread.failAll(new Error(`event list thread exited with ${code}`));
      onExit(thread);
    });
  });
}

/** `count` threads reading `file`; each job goes to the thread with the fewest waiting. */
export async function startListThreads(file: string, count: number): Promise<EventLists> {
  let closing = false;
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
      const thread = leastBusy(threads);
      if (thread === undefined) return Promise.reject(new Error('no event list thread running'));
      return thread.call((id) => ({ id, query }) satisfies ListJob);
    },
    async close() {
      closing = true;
      await Promise.all(threads.map((thread) => thread.worker.terminate()));
    },
  };
}
