// The camera QR code scanner: one scan at a time, on the device, in a view of its own over the page.

export interface QrScanOptions {
  /** Colour of the moving scan line (CSS text). */
  readonly lineColor: string;
  /** Text of the button that gives up. */
  readonly cancelText: string;
  /** Offer the torch switch when the camera has a torch. */
  readonly showFlash: boolean;
}

/** The camera cannot start: the device has none (or the browser gives no camera access), or the
 * member or the browser refused it. */
export class CameraUnavailableError extends Error {
  constructor(
    readonly reason: 'none' | 'refused',
    options?: { cause?: unknown },
  ) {
    super(reason === 'none' ? 'No camera was found' : 'Camera access was refused', options);
    this.name = 'CameraUnavailableError';
  }
}

export interface QrScanner {
  /** Opens the camera and resolves with the first code read, or "" when cancelled. Fails when the
   * camera cannot start: with CameraUnavailableError when there is none or it is refused. */
  scan(options: QrScanOptions): Promise<string>;
}

/** Reads one frame: the text of a QR code in it, or none. */
export interface FrameDecoder {
  decode(video: HTMLVideoElement): Promise<string | undefined>;
  close(): void;
}
