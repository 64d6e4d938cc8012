import { platformSeam } from './seam';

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

/**
 * A scanner whose camera code (and, in the browser, the decoder's wasm) loads with the first scan,
 * never at app start. A chunk that fails to load (no data connection) is a failed scan.
 */
function loadedOnScan(load: () => Promise<BarcodeScanner>): BarcodeScanner {
  return {
    async scan() {
      try {
        return await (await load()).scan();
      } catch {
        return scanFailure('error');
      }
    },
  };
}

const seam = platformSeam<BarcodeScanner>({
  phone: () => loadedOnScan(async () => (await import('./barcode/native_scanner')).nativeScanner()),
  web: () => loadedOnScan(async () => (await import('./barcode/web_scanner')).webScanner()),
});

export const setBarcodeScannerForTesting = seam.set;

/** The scan that is open, and the scanner that opened it. */
let running: { scanner: BarcodeScanner; scan: Promise<ScanResult> } | null = null;

/**
 * Opens the scanner screen over the app. A second call while a scan is open (a double tap on a
 * barcode button) joins that scan instead of opening another camera; a scan left open by a scanner
 * no longer in place is not joined.
 */
export function scanBarcode(): Promise<ScanResult> {
  const scanner = seam.get();
  if (running?.scanner === scanner) return running.scan;
  const scan = scanner.scan().catch(() => scanFailure('error'));
  const open = { scanner, scan };
  running = open;
  void scan.finally(() => {
    if (running === open) running = null;
  });
  return scan;
}
