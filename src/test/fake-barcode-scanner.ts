import type { BarcodeScanner, ScanOutcome } from '../platform/barcode-scanner-port';

/**
 * Answers each `scan` with the next of `outcomes` (closed once they have run out); a
 * rejection stands for a scanner failure that carries no error code.
 */
export class FakeBarcodeScanner implements BarcodeScanner {
  scans = 0;
  readonly outcomes: (ScanOutcome | Error)[];

  constructor(...outcomes: (ScanOutcome | Error)[]) {
    this.outcomes = outcomes;
  }

  scan(): Promise<ScanOutcome> {
    this.scans += 1;
    const next = this.outcomes.shift() ?? { kind: 'closed' };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
