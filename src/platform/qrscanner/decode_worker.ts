// Decodes camera frames off the page's thread: the page posts the frame's pixels, the worker
// answers with the code's text or null.
import jsQR from 'jsqr';

interface FrameMessage {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly pixels: ArrayBuffer;
}

self.onmessage = (event: MessageEvent<FrameMessage>) => {
  const { id, width, height, pixels } = event.data;
  // The member card's code is light on dark; printed codes are dark on light: try both.
  const code = jsQR(new Uint8ClampedArray(pixels), width, height, { inversionAttempts: 'attemptBoth' });
  (self as unknown as Worker).postMessage({ id, text: code ? code.data : null });
};
