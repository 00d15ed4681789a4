// The camera QR code scanner the pages use; tests plug in a scanner of their own.
import type { QrScanner } from './types';

export type { QrScanOptions, QrScanner } from './types';

const cameraScanner: QrScanner = {
  // The camera view and its decoder load with the first scan: only staff ever open them.
  async scan(options) {
    const { cameraQrScanner } = await import('./camera_scanner');
    return cameraQrScanner.scan(options);
  },
};

let scanner: QrScanner = cameraScanner;

export function qrScanner(): QrScanner {
  return scanner;
}

/** Tests plug a fake in; none restores the camera. */
export function setQrScanner(next: QrScanner | undefined): void {
  scanner = next ?? cameraScanner;
}
