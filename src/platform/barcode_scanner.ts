import { Capacitor } from '@capacitor/core';

/**
 * What one opening of the scanner screen yields. A cancel is its own kind, so that no caller
 * mistakes it for a scanned empty text and looks that up.
 */
export type ScanResult =
  | { kind: 'code'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; cause: ScanFailureCause; reason: string };

/** `denied`: the camera permission was refused; `unavailable`: no usable camera; `error`: anything else. */
export type ScanFailureCause = 'denied' | 'unavailable' | 'error';

/** The texts shown to the user for a failed scan. */
export const SCAN_FAILURE_REASONS: Record<ScanFailureCause, string> = {
  denied: 'Camera access was refused. Allow the camera for this app in the phone settings to scan barcodes.',
  unavailable: 'No camera is available for scanning barcodes.',
  error: 'The barcode scanner could not start. Please try again.',
};

export function scanFailure(cause: ScanFailureCause): ScanResult {
  return { kind: 'failed', cause, reason: SCAN_FAILURE_REASONS[cause] };
}

/** One full-screen scan: resolves with the first code read, a cancel, or a failure; never rejects. */
export interface BarcodeScanner {
  scan(): Promise<ScanResult>;
}

// The camera code and the decoder's wasm load with the first scan, never at app start.
const platformScanner: BarcodeScanner = {
  async scan() {
    try {
      const scanner = Capacitor.isNativePlatform()
        ? (await import('./barcode/native_scanner')).nativeScanner()
        : (await import('./barcode/web_scanner')).webScanner();
      return await scanner.scan();
    } catch {
      // A scanner chunk that failed to load (no data connection) or threw where it should not.
      return scanFailure('error');
    }
  },
};

let current: BarcodeScanner = platformScanner;
let running: Promise<ScanResult> | null = null;

/**
 * Opens the scanner screen over the app. A second call while a scan is open (a double tap on a
 * barcode button) joins that scan instead of opening another camera.
 */
export function scanBarcode(): Promise<ScanResult> {
  if (running) return running;
  const scan = current.scan().catch(() => scanFailure('error'));
  running = scan;
  void scan.finally(() => {
    if (running === scan) running = null;
  });
  return scan;
}

/** Tests only: null puts the platform's scanner back. */
export function setBarcodeScannerForTesting(scanner: BarcodeScanner | null): void {
  current = scanner ?? platformScanner;
  running = null;
}
