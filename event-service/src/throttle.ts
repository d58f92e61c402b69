// Counters that slow down guessing: failed logins per account and per client address, reset
// requests per e-mail address and per client address.
import { MINUTE } from './time';

export interface ThrottleLimit {
  /** Counted attempts allowed within the window; the next one is refused. */
  attempts: number;
  windowMs: number;
}

export const LOGIN_PER_ACCOUNT: ThrottleLimit = { attempts: 5, windowMs: MINUTE };
export const LOGIN_PER_ADDRESS: ThrottleLimit = { attempts: 20, windowMs: MINUTE };
export const RESET_PER_ACCOUNT: ThrottleLimit = { attempts: 3, windowMs: 15 * MINUTE };
export const RESET_PER_ADDRESS: ThrottleLimit = { attempts: 10, windowMs: 15 * MINUTE };

/** Keys kept at most; beyond it the oldest windows are forgotten, so guessed keys cost no memory. */
const MAX_KEYS = 10_000;

interface Window {
  startedAt: number;
  count: number;
}

/**
 * A fixed window per key, opened by its first counted attempt. Once `attempts` are counted, the
 * key is refused until the window ends; then it starts afresh.
 */
export class AttemptCounter {
  private readonly windows = new Map<string, Window>();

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
      this.windows.set(key, window);
      if (this.windows.size > MAX_KEYS) {
        const oldest = this.windows.keys().next().value;
        if (oldest !== undefined) this.windows.delete(oldest);
      }
    }
    window.count += 1;
  }

  /** Takes back one counted attempt that turned out right. */
  uncount(key: string): void {
    const window = this.windows.get(key);
    if (window !== undefined && window.count > 0) window.count -= 1;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window !== undefined && now - window.startedAt >= this.limit.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }
}

/** "1 menit", "15 menit": the wait rounded up to whole minutes. */
export function minutesText(ms: number): string {
  return `${Math.max(1, Math.ceil(ms / MINUTE))} menit`;
}
