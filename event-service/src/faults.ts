// Forced failures for tests: switched on by the --faults start flag and set from loopback only.

export type FaultKind = 'status' | 'refuse' | 'not-json' | 'delay' | 'drop';

export const FAULT_KINDS: readonly FaultKind[] = ['status', 'refuse', 'not-json', 'delay', 'drop'];

export interface Fault {
  /** An endpoint path below "/api/", such as "user/login-peserta", or "*" for every one. */
  path: string;
  kind: FaultKind;
  /**
   * "status": the HTTP status (default 500). "not-json": the HTTP status (default 200).
   * "refuse": the envelope's httpcode (default 400), sent with HTTP 200.
   */
  status?: number;
  /** "status" only: the envelope's httpcode when it should differ from the HTTP status. */
  httpcode?: number;
  message?: string;
  delayMs?: number;
  /** How many requests it hits; absent means until cleared. */
  times?: number;
}

export class FaultSwitches {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The first fault for this endpoint, counted as used. */
  take(endpoint: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === endpoint || f.path === '*');
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }
}

/** Checks a POST /__faults body; answers a reason when it is not a fault. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || b.path === '') return '"path" must be a non-empty text';
  if (typeof b.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(b.kind)) {
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const intOrAbsent = (key: string, min: number, max: number): string | null => {
    const v = b[key];
    if (v === undefined) return null;
    return Number.isInteger(v) && (v as number) >= min && (v as number) <= max
      ? null
      : `"${key}" must be a whole number from ${min} to ${max}`;
  };
  const problem =
    intOrAbsent('status', -999999, 999999) ??
    intOrAbsent('httpcode', -999999, 999999) ??
    intOrAbsent('delayMs', 0, 120000) ??
    intOrAbsent('times', 1, 1000000);
  if (problem !== null) return problem;
  const httpStatus = b.kind === 'status' || b.kind === 'not-json';
  if (
    httpStatus &&
    b.status !== undefined &&
    !((b.status as number) >= 200 && (b.status as number) <= 599)
  ) {
    return '"status" must be an HTTP status from 200 to 599';
  }
  if (b.message !== undefined && typeof b.message !== 'string') return '"message" must be a text';
  const fault: Fault = { path: b.path.replace(/^\/?(api\/)?/, ''), kind: b.kind as FaultKind };
  if (b.status !== undefined) fault.status = b.status as number;
  if (b.httpcode !== undefined) fault.httpcode = b.httpcode as number;
  if (b.message !== undefined) fault.message = b.message as string;
  if (b.delayMs !== undefined) fault.delayMs = b.delayMs as number;
  if (b.times !== undefined) fault.times = b.times as number;
  return fault;
}
