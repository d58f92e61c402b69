// Counters that slow down guessing and hashing: failed logins per account and per client
// address, sign-ups per client address, reset requests and password changes per account and per
// client address.
import { MINUTE } from './time';

export interface ThrottleLimit {
  /** Counted attempts allowed within the window; the next one is refused. */
  attempts: number;
  windowMs: number;
}

export interface Throttles {
  /** Failed logins and wrong current passwords of one account, those being checked included. */
  loginPerAccount: ThrottleLimit;
  /** Failed logins from one client address; past it every login from there waits. */
  loginFailuresPerAddress: ThrottleLimit;
  signUpPerAddress: ThrottleLimit;
  resetPerAccount: ThrottleLimit;
  resetPerAddress: ThrottleLimit;
  /** Password changes of one account, the right ones included: each costs two hashes. */
  passwordChangePerAccount: ThrottleLimit;
  passwordChangePerAddress: ThrottleLimit;
}

export const DEFAULT_THROTTLES: Throttles = {
  loginPerAccount: { attempts: 5, windowMs: MINUTE },
  // A NAT of thousands with the odd typo stays far below it; a guesser there gets 300 a minute.
  loginFailuresPerAddress: { attempts: 300, windowMs: MINUTE },
  signUpPerAddress: { attempts: 300, windowMs: 10 * MINUTE },
  resetPerAccount: { attempts: 3, windowMs: 15 * MINUTE },
  resetPerAddress: { attempts: 10, windowMs: 15 * MINUTE },
  // A person changes a password once, perhaps twice after a reset; a venue's Wi-Fi sees a few.
  passwordChangePerAccount: { attempts: 5, windowMs: 15 * MINUTE },
  passwordChangePerAddress: { attempts: 30, windowMs: 15 * MINUTE },
};

/** Open windows kept at most; beyond it the oldest are forgotten, so guessed keys cost no memory. */
const MAX_OPEN_KEYS = 10_000;

interface Window {
  startedAt: number;
  count: number;
}

/**
 * A fixed window per key, opened by its first counted attempt. Once `attempts` are counted, the
 * key is refused until the window ends; then it starts afresh. A window that refuses is kept
 * apart from the open ones, so no number of other keys can push it out.
 */
export class AttemptCounter {
  private readonly open = new Map<string, Window>();
  private readonly locked = new Map<string, Window>();

  constructor(private readonly limit: ThrottleLimit) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  retryAfter(key: string, now: number): number {
    const window = this.current(key, now);
    if (window === undefined || window.count < this.limit.attempts) return 0;
    return window.startedAt + this.limit.windowMs - now;
  }

  count(key: string, now: number): void {
    let window = this.current(key, now);
    if (window === undefined) {
      window = { startedAt: now, count: 0 };
      this.open.set(key, window);
      if (this.open.size > MAX_OPEN_KEYS) {
        const oldest = this.open.keys().next().value;
        if (oldest !== undefined) this.open.delete(oldest);
      }
    }
    window.count += 1;
    if (window.count >= this.limit.attempts && this.open.delete(key)) {
      this.locked.set(key, window);
      this.dropEndedLocks(now);
    }
  }

  /** Takes back one counted attempt that turned out right, or was never checked. */
  uncount(key: string): void {
    const window = this.open.get(key) ?? this.locked.get(key);
    if (window === undefined || window.count === 0) return;
    window.count -= 1;
    if (window.count < this.limit.attempts && this.locked.delete(key)) this.open.set(key, window);
  }

  clear(key: string): void {
    this.open.delete(key);
    this.locked.delete(key);
  }

  private current(key: string, now: number): Window | undefined {
    const map = this.locked.has(key) ? this.locked : this.open;
    const window = map.get(key);
    if (window !== undefined && now - window.startedAt >= this.limit.windowMs) {
      map.delete(key);
      return undefined;
    }
    return window;
  }

  /** Locks are kept in the order they were reached: the ended ones at the front go. */
  private dropEndedLocks(now: number): void {
    for (const [key, window] of this.locked) {
      if (now - window.startedAt < this.limit.windowMs) break;
      this.locked.delete(key);
    }
  }
}

/** Runs the tasks of one key one after another; tasks of other keys do not wait. */
export class OneAtATime {
  private readonly tails = new Map<string, Promise<void>>();

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    let release = () => {};
    const mine = new Promise<void>((resolve) => (release = resolve));
    const tail = before.then(() => mine);
    this.tails.set(key, tail);
    await before;
    try {
      return await task();
    } finally {
      release();
      if (this.tails.get(key) === tail) this.tails.delete(key);
    }
  }
}

/** "1 menit", "15 menit": the wait rounded up to whole minutes. */
export function minutesText(ms: number): string {
  return `${Math.max(1, Math.ceil(ms / MINUTE))} menit`;
}
