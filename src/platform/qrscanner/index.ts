// The camera QR code scanner the pages use; the scan step takes its scanner as a parameter
// defaulting to this one, which is how tests script it.
import type { QrScanner } from './types';

export type { QrScanner } from './types';
export { CameraUnavailableError } from './types';

const cameraScanner: QrScanner = {
  // The camera view and its decoder load with the first scan: only staff ever open them.
  async scan(options) {
    const { cameraQrScanner } = await import('./camera_scanner');
    return cameraQrScanner.scan(options);
  },
};

export function qrScanner(): QrScanner {
  return cameraScanner;
}
