/*
 * Scans against a stubbed navigator, so the run needs no camera, and checks that a failure to open
 * one rejects with the matching reason. The cases end before any view is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraQrScanner } from './camera_scanner';
import { CameraUnavailableError } from './types';

afterEach(() => vi.unstubAllGlobals());

const options = { lineColor: '#C62828', cancelText: 'Retour', showFlash: true };

describe('the camera scanner', () => {
  it.each([
    ['a device without a camera', () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError')), 'none'],
    ['a refused camera', () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')), 'refused'],
  ] as const)('fails with the reason on %s, drawing nothing', async (_case, getUserMedia, reason) => {
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    // Turning the rejection into a value lets one failure be checked for class and reason; a scan
    // that resolved would fail the class check.
    const failure = await cameraQrScanner.scan(options).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CameraUnavailableError);
    expect((failure as CameraUnavailableError).reason).toBe(reason);
    expect(document.querySelector('.qr-scan')).toBeNull();
  });

  it('counts a browser without camera access as no camera', async () => {
    vi.stubGlobal('navigator', {});
    await expect(cameraQrScanner.scan(options)).rejects.toMatchObject({ reason: 'none' });
  });
});
