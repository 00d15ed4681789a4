// Frame decoders: the browser's own barcode detector where it reads QR codes, else the JS decoder
// in a worker (so the camera view stays smooth while a frame is decoded).
import type { FrameDecoder } from './types';

/** Longest side of the frame handed to the JS decoder: enough for a card held at arm's length. */
const MAX_FRAME_SIDE = 640;

interface DetectedBarcode {
  readonly rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * Yields undefined when the detector is absent, does not read QR codes or fails during set-up,
 * which makes createFrameDecoder fall back to the worker. A failure in a later `detect` is outside
 * this try and rejects that `decode` instead.
 */
async function nativeDecoder(): Promise<FrameDecoder | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    if (!(await Detector.getSupportedFormats()).includes('qr_code')) return undefined;
    const detector = new Detector({ formats: ['qr_code'] });
    return {
      async decode(video) {
        const [first] = await detector.detect(video);
        return first?.rawValue;
      },
      close() {},
    };
  } catch {
    return undefined;
  }
}

function workerDecoder(): FrameDecoder {
  const worker = new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let nextId = 0;
  // Resolvers of the frames sent to the worker, by id; an answer settles its own frame and drops
  // the entry.
  const pending = new Map<number, (text: string | undefined) => void>();
  worker.onmessage = (event: MessageEvent<{ id: number; text: string | null }>) => {
    pending.get(event.data.id)?.(event.data.text ?? undefined);
    pending.delete(event.data.id);
  };
  return {
    decode(video) {
      const w = video.videoWidth;
      const h = video.videoHeight;
      // The video's size is 0 until its metadata has loaded; such a frame counts as one without a
      // code.
      if (!context || w === 0 || h === 0) return Promise.resolve(undefined);
      // Frames are only ever shrunk: 1280x720 gives 0.5 and a 640x360 canvas, while 320x240 keeps
      // its size.
      const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(w, h));
      canvas.width = Math.round(w * scale);
      canvas.height = Math.round(h * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const id = ++nextId;
      return new Promise((resolve) => {
        pending.set(id, resolve);
        // Listing the buffer as a transfer moves the pixels instead of copying them; they can no
        // longer be read on this side.
        worker.postMessage({ id, width: frame.width, height: frame.height, pixels: frame.data.buffer }, [frame.data.buffer]);
      });
    },
    close() {
      worker.terminate();
      // A terminated worker answers no more, so decodes still waiting are settled here instead of
      // hanging.
      for (const resolve of pending.values()) resolve(undefined);
      pending.clear();
    },
  };
}

export async function createFrameDecoder(): Promise<FrameDecoder> {
  return (await nativeDecoder()) ?? workerDecoder();
}
