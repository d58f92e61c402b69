// Turns at the password hash. Work that waits for a free thread is served round-robin by client
// (address or IPv6 /64) and, within a client, by account, so a client with many requests waits
// behind the others instead of taking every freed thread; logins go before password changes,
// sign-ups and resets. A client alone uses every thread: a venue's Wi-Fi is one address.
import { performance } from 'node:perf_hooks';

import { Busy } from './envelope';

/** Whose work it is and what kind. */
export interface Turn {
  /** The client, as `clientNetwork` names it. */
  client: string;
  /** The account the work is for: the e-mail key of a login, a sign-up or a reset. */
  account: string;
  /** Logins are served first: they are what a crowd at the gate waits for. */
  login: boolean;
  /** When the request came in (`performance.now()`); its wait is counted from there. */
  since?: number;
}

/** A turn's work for nobody in particular, as the pool's own callers without a request have. */
export const ANY_TURN: Turn = { client: '', account: '', login: false };

export interface TurnOptions {
  /** Work that runs at once; one a thread. */
  slots: number;
  /** Work that may wait beyond the running; past it a newcomer is refused or pushes out another. */
  places: number;
  /** Work that has waited this long since its request came in is answered "busy". */
  maxWaitMs: number;
  /** The clock of `since` and of the waits; default `performance.now`. */
  clock?: () => number;
}

interface Entry {
  turn: Turn;
  /** Order of arrival: the newest of a client is the one pushed out. */
  seq: number;
  start: () => void;
  refuse: (busy: Busy) => void;
  timer: NodeJS.Timeout | undefined;
}

/** The waiting work of one client in one tier: a queue per account, in turn order. */
class Lane {
  readonly accounts = new Map<string, Entry[]>();
  size = 0;

  add(entry: Entry): void {
    const queue = this.accounts.get(entry.turn.account);
    if (queue === undefined) this.accounts.set(entry.turn.account, [entry]);
    else queue.push(entry);
    this.size += 1;
  }

  /** The first entry of the account whose turn it is; that account then goes last. */
  next(): Entry | undefined {
    const first = this.accounts.entries().next();
    if (first.done === true) return undefined;
    const [account, queue] = first.value;
    const entry = queue.shift();
    this.accounts.delete(account);
    if (queue.length > 0) this.accounts.set(account, queue);
    if (entry !== undefined) this.size -= 1;
    return entry;
  }

  remove(entry: Entry): boolean {
    const queue = this.accounts.get(entry.turn.account);
    const index = queue?.indexOf(entry) ?? -1;
    if (queue === undefined || index < 0) return false;
    queue.splice(index, 1);
    if (queue.length === 0) this.accounts.delete(entry.turn.account);
    this.size -= 1;
    return true;
  }

  newest(): Entry | undefined {
    let newest: Entry | undefined;
    for (const queue of this.accounts.values()) {
      const last = queue.at(-1);
      if (last !== undefined && (newest === undefined || last.seq > newest.seq)) newest = last;
    }
    return newest;
  }
}

/** The clients with waiting work of one kind, in turn order. */
class Tier {
  readonly lanes = new Map<string, Lane>();

  add(entry: Entry): void {
    let lane = this.lanes.get(entry.turn.client);
    if (lane === undefined) {
      lane = new Lane();
      this.lanes.set(entry.turn.client, lane);
    }
    lane.add(entry);
  }

  /** The next entry of the client whose turn it is; that client then goes last. */
  next(): Entry | undefined {
    const first = this.lanes.entries().next();
    if (first.done === true) return undefined;
    const [client, lane] = first.value;
    const entry = lane.next();
    this.lanes.delete(client);
    if (lane.size > 0) this.lanes.set(client, lane);
    return entry;
  }

  remove(entry: Entry): boolean {
    const lane = this.lanes.get(entry.turn.client);
    if (lane === undefined || !lane.remove(entry)) return false;
    if (lane.size === 0) this.lanes.delete(entry.turn.client);
    return true;
  }

  sizeOf(client: string): number {
    return this.lanes.get(client)?.size ?? 0;
  }

  /** The client waiting with the most work. */
  longest(): Lane | undefined {
    let longest: Lane | undefined;
    for (const lane of this.lanes.values()) {
      if (longest === undefined || lane.size > longest.size) longest = lane;
    }
    return longest;
  }
}

/**
 * Runs work in `slots` at a time and lets the rest wait its turn. When every place is taken, a
 * newcomer pushes out the newest work of the client waiting with the most (of a later tier first),
 * provided that client then still has at least as much waiting as the newcomer's; otherwise the
 * newcomer is refused. Refused, pushed-out and overdue work is answered `Busy`.
 */
export class FairTurns {
  private readonly logins = new Tier();
  private readonly others = new Tier();
  private readonly clock: () => number;
  private seq = 0;
  private runningCount = 0;
  private waitingCount = 0;
  /** A moving average of how long a turn runs, for the "Retry-After" estimate. */
  private meanRunMs = 0;

  constructor(private readonly options: TurnOptions) {
    if (!(Number.isInteger(options.slots) && options.slots >= 1)) {
      throw new Error('hash threads must be 1 or more');
    }
    if (!(Number.isInteger(options.places) && options.places >= 0)) {
      throw new Error('the hash queue must be 0 or more');
    }
    if (!(options.maxWaitMs > 0)) throw new Error('the longest wait for a hash must be above zero');
    this.clock = options.clock ?? (() => performance.now());
  }

  get running(): number {
    return this.runningCount;
  }

  get waiting(): number {
    return this.waitingCount;
  }

  /** Runs `work` once it is the turn's go; rejects with `Busy` when there is no room in time. */
  take<T>(turn: Turn, work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const startedWaiting = this.clock();
      const entry: Entry = {
        turn,
        seq: (this.seq += 1),
        timer: undefined,
        refuse: reject,
        start: () => {
          const began = this.clock();
          this.runningCount += 1;
          const done = () => {
            this.runningCount -= 1;
            const ran = this.clock() - began;
            this.meanRunMs = this.meanRunMs === 0 ? ran : 0.8 * this.meanRunMs + 0.2 * ran;
            this.dispatch();
          };
          work().then(
            (value) => {
              done();
              resolve(value);
            },
            (error: unknown) => {
              done();
              reject(error instanceof Error ? error : new Error(String(error)));
            },
          );
        },
      };
      const left = (turn.since ?? startedWaiting) + this.options.maxWaitMs - startedWaiting;
      if (left <= 0) {
        reject(this.busy());
        return;
      }
      if (this.runningCount < this.options.slots && this.waitingCount === 0) {
        entry.start();
        return;
      }
      if (this.runningCount + this.waitingCount >= this.options.slots + this.options.places) {
        const pushedOut = this.victimFor(turn);
        if (pushedOut === undefined) {
          reject(this.busy());
          return;
        }
        this.drop(pushedOut);
      }
      this.tierOf(turn).add(entry);
      this.waitingCount += 1;
      entry.timer = setTimeout(() => {
        if (this.tierOf(entry.turn).remove(entry)) {
          this.waitingCount -= 1;
          entry.refuse(this.busy());
        }
      }, left);
      // The connection waiting for it keeps the process alive; the timer need not.
      entry.timer.unref();
      this.dispatch();
    });
  }

  private tierOf(turn: Turn): Tier {
    return turn.login ? this.logins : this.others;
  }

  private dispatch(): void {
    while (this.runningCount < this.options.slots) {
      const entry = this.logins.next() ?? this.others.next();
      if (entry === undefined) return;
      this.waitingCount -= 1;
      clearTimeout(entry.timer);
      entry.start();
    }
  }

  /** The waiting entry a newcomer of `turn` may push out, if any. */
  private victimFor(turn: Turn): Entry | undefined {
    if (turn.login && this.others.lanes.size > 0) return this.others.longest()?.newest();
    const tier = this.tierOf(turn);
    const longest = tier.longest();
    if (longest === undefined || longest.size < tier.sizeOf(turn.client) + 2) return undefined;
    return longest.newest();
  }

  private drop(entry: Entry): void {
    if (!this.tierOf(entry.turn).remove(entry)) return;
    this.waitingCount -= 1;
    clearTimeout(entry.timer);
    entry.refuse(this.busy());
  }

  /** Seconds until the work waiting now has likely run: at least 1, at most the longest wait. */
  private busy(): Busy {
    const queued = this.waitingCount / this.options.slots + 1;
    const seconds = Math.ceil((queued * this.meanRunMs) / 1000);
    return new Busy(Math.min(Math.max(1, seconds), Math.ceil(this.options.maxWaitMs / 1000)));
  }
}
