import { scanBarcode } from '../platform/barcode_scanner';

// The scanner's own end-to-end tests open the real scanner (over Chromium's fake camera) from the
// login screen: they check the camera, the overlay and the decoder, so they need neither a login
// nor an item editor around it.
export function install(e2e: Record<string, unknown>): void {
  e2e.scanBarcode = () => scanBarcode();
}
