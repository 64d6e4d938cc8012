import { type BarcodeScanner, type ScanFailureCause, type ScanResult, scanFailure } from '../barcode_scanner';

/**
 * A scanner that yields what the test queued, in order. A scan with nothing queued stays open
 * until the test queues a result, so a test can look at the screen while the scanner is up.
 */
export class FakeBarcodeScanner implements BarcodeScanner {
  /** How many times the scanner screen was opened. */
  scans = 0;
  private readonly queued: ScanResult[] = [];
  private readonly waiting: ((result: ScanResult) => void)[] = [];

  scan(): Promise<ScanResult> {
    this.scans++;
    const next = this.queued.shift();
    if (next) return Promise.resolve(next);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** True while a scan waits for its result. */
  get open(): boolean {
    return this.waiting.length > 0;
  }

  yieldCode(text: string): this {
    return this.yield({ kind: 'code', text });
  }

  yieldCancel(): this {
    return this.yield({ kind: 'cancelled' });
  }

  yieldFailure(cause: ScanFailureCause = 'denied'): this {
    return this.yield(scanFailure(cause));
  }

  private yield(result: ScanResult): this {
    const resolve = this.waiting.shift();
    if (resolve) resolve(result);
    else this.queued.push(result);
    return this;
  }
}
