import {
  BarcodeFormat,
  type BarcodeScannerPlugin,
  LensFacing,
  BarcodeScanner as MlKitScanner,
} from '@capacitor-mlkit/barcode-scanning';
import { type BarcodeScanner, scanFailure } from '../barcode_scanner';
import { openScanSession, type ScanSession } from './session';

/** What the scanner uses of the ML Kit plugin; tests hand in a fake. */
export type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  | 'isSupported'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'startScan'
  | 'stopScan'
  | 'addListener'
  | 'isTorchAvailable'
  | 'toggleTorch'
>;

/** The page is see-through while this class is on the body: the camera is drawn behind the web view. */
export const SCANNING_BODY_CLASS = 'barcode-scanner-active';

const FORMATS = [
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.QrCode,
];

async function cameraAllowed(plugin: ScannerPlugin): Promise<boolean> {
  const granted = (state: string) => state === 'granted' || state === 'limited';
  if (granted((await plugin.checkPermissions()).camera)) return true;
  return granted((await plugin.requestPermissions()).camera);
}

async function offerTorch(plugin: ScannerPlugin, session: ScanSession): Promise<void> {
  if (!(await plugin.isTorchAvailable()).available || session.finished) return;
  let on = false;
  session.overlay.showTorch(async () => {
    try {
      await plugin.toggleTorch();
      on = !on;
      session.overlay.setTorchOn(on);
    } catch {
      // The torch stays as it was; the scan goes on.
    }
  });
}

async function run(plugin: ScannerPlugin, session: ScanSession): Promise<void> {
  document.body.classList.add(SCANNING_BODY_CLASS);
  session.onExit(() => document.body.classList.remove(SCANNING_BODY_CLASS));
  session.onExit(() => plugin.stopScan());

  const scanned = await plugin.addListener('barcodesScanned', (event) => {
    const text = event.barcodes.map((barcode) => barcode.rawValue || barcode.displayValue).find(Boolean);
    if (text) session.finish({ kind: 'code', text });
  });
  session.onExit(() => scanned.remove());
  const failed = await plugin.addListener('scanError', () => session.finish(scanFailure('error')));
  session.onExit(() => failed.remove());
  if (session.finished) return;

  try {
    await plugin.startScan({ formats: FORMATS, lensFacing: LensFacing.Back });
  } catch {
    session.finish(scanFailure('unavailable'));
    return;
  }
  // Cancelled while the camera starts: the cleanup's stop comes too early to stop it.
  if (session.finished) {
    await plugin.stopScan();
    return;
  }
  session.overlay.setReady();
  try {
    await offerTorch(plugin, session);
  } catch {
    // No torch then; scanning works without it.
  }
}

/** The phone's scanner: ML Kit's camera behind the transparent web view, our overlay on top. */
export function nativeScanner(plugin: ScannerPlugin = MlKitScanner): BarcodeScanner {
  return {
    async scan() {
      try {
        if (!(await plugin.isSupported()).supported) return scanFailure('unavailable');
        if (!(await cameraAllowed(plugin))) return scanFailure('denied');
      } catch {
        return scanFailure('error');
      }
      const session = openScanSession({ video: false });
      run(plugin, session).catch(() => session.finish(scanFailure('error')));
      return session.done;
    },
  };
}
