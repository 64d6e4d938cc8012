/*
 * Checks `scanBarcode` against a fake scanner put in place through the module's test setter.
 * Results are queued before a scan or handed to one already waiting, so a test decides when the
 * scan settles. The last case installs no fake and runs the browser's scanner.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scanBarcode, setBarcodeScannerForTesting } from './barcode_scanner';
import { FakeBarcodeScanner } from './fake/barcode_scanner';

// The scanner in place is module state, so one left set would leak into the next test.
afterEach(() => setBarcodeScannerForTesting(null));

describe('scanBarcode', () => {
  it.each([
    [
      'a code',
      (fake: FakeBarcodeScanner) => fake.yieldCode('8991234567890'),
      { kind: 'code', text: '8991234567890' },
    ],
    ['a cancel', (fake: FakeBarcodeScanner) => fake.yieldCancel(), { kind: 'cancelled' }],
    [
      'a refused camera',
      (fake: FakeBarcodeScanner) => fake.yieldFailure('denied'),
      { kind: 'failed', cause: 'denied', reason: expect.stringContaining('refused') },
    ],
  ])('passes on %s', async (_, arrange, expected) => {
    const fake = new FakeBarcodeScanner();
    setBarcodeScannerForTesting(fake);
    arrange(fake);
    expect(await scanBarcode()).toEqual(expected);
  });

  it('joins a scan already open instead of opening a second camera', async () => {
    const fake = new FakeBarcodeScanner();
    setBarcodeScannerForTesting(fake);
    const first = scanBarcode();
    const second = scanBarcode();
    // Both calls ran before any result came, so the second got the first's promise.
    expect(fake.scans).toBe(1);
    expect(fake.open).toBe(true);
    fake.yieldCode('4006381333931');
    expect(await first).toEqual({ kind: 'code', text: '4006381333931' });
    expect(await second).toEqual({ kind: 'code', text: '4006381333931' });

    // The finished scan was already cleared when its awaits resumed, so this queued cancel answers
    // a new scan and the count reaches 2.
    fake.yieldCancel();
    expect(await scanBarcode()).toEqual({ kind: 'cancelled' });
    expect(fake.scans).toBe(2);
  });

  it('does not join a scan left open by a scanner that has been replaced', async () => {
    const left = new FakeBarcodeScanner();
    setBarcodeScannerForTesting(left);
    // Never settles, so it stays recorded as the running scan when the scanner is swapped.
    void scanBarcode();
    const next = new FakeBarcodeScanner().yieldCode('4006381333931');
    setBarcodeScannerForTesting(next);
    expect(await scanBarcode()).toEqual({ kind: 'code', text: '4006381333931' });
    expect(left.open).toBe(true);
  });

  it('turns a scanner that throws into a failure, never a rejection', async () => {
    setBarcodeScannerForTesting({ scan: () => Promise.reject(new Error('plugin missing')) });
    expect(await scanBarcode()).toMatchObject({ kind: 'failed', cause: 'error' });
  });

  it("falls back to the browser's scanner, which fails as unavailable without camera access", async () => {
    expect(await scanBarcode()).toMatchObject({ kind: 'failed', cause: 'unavailable' });
    // The scan fails before a session opens, so no overlay is added.
    expect(document.querySelector('.barcode-scanner-overlay')).toBeNull();
  });
});
