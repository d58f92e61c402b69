// Calls to worker threads, each answered by a message that carries the call's id.
import type { Worker } from 'node:worker_threads';

/** A thread's answer to one call: its value, or the error the thread met. */
export type ThreadAnswer<T> = { value: T } | { error: string };

/** The calls waiting on one worker thread. */
export class ThreadCalls<T> {
  private readonly pending = new Map<
    number,
    { resolve: (value: T) => void; reject: (error: Error) => void }
  >();
  private nextId = 1;

  /** `what` names the thread in the errors it answers with. */
  constructor(
    readonly worker: Worker,
    private readonly what: string,
  ) {}

  /** Calls not answered yet. */
  get waiting(): number {
    return this.pending.size;
  }

  /** Posts the message made for a fresh id; settles with the answer to that id. */
  call(message: (id: number) => unknown): Promise<T> {
    const id = this.nextId;
    this.nextId += 1;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage(message(id));
    });
  }

  /** Settles the call `id`; an id no call waits for is ignored. */
  answer(id: number, answer: ThreadAnswer<T>): void {
    const call = this.pending.get(id);
    if (call === undefined) return;
    this.pending.delete(id);
    if ('error' in answer) call.reject(new Error(`${this.what}: ${answer.error}`));
    else call.resolve(answer.value);
  }

  /** Fails every waiting call, as when the thread is gone. */
  failAll(error: Error): void {
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
  }
}

/** The thread with the fewest calls waiting; undefined when there is none. */
export function leastBusy<T>(threads: readonly ThreadCalls<T>[]): ThreadCalls<T> | undefined {
  return threads.reduce<ThreadCalls<T> | undefined>(
    (best, each) => (best === undefined || each.waiting < best.waiting ? each : best),
    undefined,
  );
}
