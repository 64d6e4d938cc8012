import { afterEach, beforeEach } from 'vitest';
import { setBarcodeScannerForTesting } from '../src/platform/barcode_scanner';
import { FakeBarcodeScanner } from '../src/platform/fake/barcode_scanner';

/** A fresh fake barcode scanner in place for each test of the file; `scanner()` is the current one. */
export function withFakeScanner(): () => FakeBarcodeScanner {
  let scanner: FakeBarcodeScanner | undefined;
  beforeEach(() => {
    scanner = new FakeBarcodeScanner();
    setBarcodeScannerForTesting(scanner);
  });
  afterEach(() => {
    setBarcodeScannerForTesting(null);
  });
  return () => {
    if (!scanner) throw new Error('read inside a test: no scanner is in place yet');
    return scanner;
  };
}
