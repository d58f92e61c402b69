// A thread that makes "event/mobile" replies from its own read-only connection to the data file.
import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { eventListText, type EventListQuery } from './event-list';

export interface ListJob {
  id: number;
  query: EventListQuery;
}

export type ListJobResult =
  { id: number; body: Uint8Array } | { id: number; error: string } | { ready: true };

const port = parentPort;
if (port === null) throw new Error('event-list-worker runs as a worker thread only');
const { file } = workerData as { file: string };
const db = new Database(file, { readonly: true, fileMustExist: true });
const encoder = new TextEncoder();

port.on('message', ({ id, query }: ListJob) => {
  let result: ListJobResult;
  try {
    // Its own buffer, never a slice of Node's shared pool, so it can be handed over whole.
    result = { id, body: encoder.encode(eventListText(db, query)) };
  } catch (error) {
    result = { id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  port.postMessage(result, 'body' in result ? [result.body.buffer as ArrayBuffer] : []);
});
port.postMessage({ ready: true } satisfies ListJobResult);
