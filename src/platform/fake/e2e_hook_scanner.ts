import { scanBarcode } from '../barcode_scanner';

// No screen opens the scanner yet; the end-to-end tests open the real one (over Chromium's fake
// camera) through this hook.
export function install(e2e: Record<string, unknown>): void {
  e2e.scanBarcode = () => scanBarcode();
}
