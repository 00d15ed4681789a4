// The scanner's own view: the rear camera full screen, a moving scan line, the cancel button and,
// when the camera has one, the torch switch. Frames are decoded one at a time until a code reads.
import { createFrameDecoder } from './decoders';
import { CameraUnavailableError, type FrameDecoder, type QrScanOptions, type QrScanner } from './types';

interface TorchCapabilities extends MediaTrackCapabilities {
  readonly torch?: boolean;
}

// The browser's names for a camera that is not there, and for one that may not be used.
const NO_CAMERA = new Set(['NotFoundError', 'OverconstrainedError']);
const REFUSED = new Set(['NotAllowedError', 'SecurityError']);

async function openRearCamera(): Promise<MediaStream> {
  // Browsers leave out mediaDevices in an insecure context, so a page served over plain HTTP also
  // ends here as "none".
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailableError('none');
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    if (typeof name === 'string' && NO_CAMERA.has(name)) throw new CameraUnavailableError('none', { cause: error });
    if (typeof name === 'string' && REFUSED.has(name)) throw new CameraUnavailableError('refused', { cause: error });
    // Other failures, such as NotReadableError for a camera already in use, pass through
    // unchanged, so a caller can also get errors that are not CameraUnavailableError.
    throw error;
  }
}

const STYLE_ID = 'qr-scan-style';
const STYLE = `
.qr-scan { position: fixed; inset: 0; z-index: 1000; background: #000; display: flex; flex-direction: column; }
.qr-scan__view { position: relative; flex: 1; overflow: hidden; }
.qr-scan__video { width: 100%; height: 100%; object-fit: cover; }
.qr-scan__line { position: absolute; left: 10%; right: 10%; top: 50%; height: 2px; animation: qr-scan-line 2s ease-in-out infinite alternate; }
@keyframes qr-scan-line { from { top: 25%; } to { top: 75%; } }
.qr-scan__bar { display: flex; justify-content: space-between; align-items: center; padding: 12px 16px; gap: 12px; }
.qr-scan__button { background: none; border: 1px solid #fff; color: #fff; border-radius: 8px; padding: 10px 18px; font: 500 16px system-ui, sans-serif; cursor: pointer; }
.qr-scan__button[aria-pressed="true"] { background: #fff; color: #000; }
`;

function ensureStyle(): void {
  // The style element stays in the head after a scan; its id keeps later scans from adding a
  // second copy.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.append(style);
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function buildView(options: QrScanOptions, hasTorch: boolean) {
  ensureStyle();
  const root = element('div', 'qr-scan');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Scanner');
  const view = element('div', 'qr-scan__view');
  const video = element('video', 'qr-scan__video');
  // Browsers let muted video start without a user gesture, and playsinline keeps iPhones from
  // opening it in the system's full-screen player.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  const line = element('div', 'qr-scan__line');
  line.style.backgroundColor = options.lineColor;
  line.style.boxShadow = `0 0 8px ${options.lineColor}`;
  view.append(video, line);
  const bar = element('div', 'qr-scan__bar');
  const cancel = element('button', 'qr-scan__button', options.cancelText);
  cancel.type = 'button';
  bar.append(cancel);
  let torch: HTMLButtonElement | undefined;
  if (options.showFlash && hasTorch) {
    torch = element('button', 'qr-scan__button', 'Flash');
    torch.type = 'button';
    torch.setAttribute('aria-pressed', 'false');
    bar.append(torch);
  }
  root.append(view, bar);
  return { root, video, cancel, torch };
}

/** Repeats `decode` on the playing video, one frame at a time, until it reads a code or stops. */
function watchFrames(video: HTMLVideoElement, decoder: FrameDecoder, onCode: (text: string) => void): () => void {
  // Checked before a frame is requested, when it arrives and after its decode, because a decode
  // under way cannot be recalled and its late result must not reach onCode.
  let stopped = false;
  const next = () => {
    if (stopped) return;
    const withFrame = video as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };
    // This callback fires when a new video frame is presented; the fallback follows the display's
    // repaints and may hand over the same frame twice.
    if (withFrame.requestVideoFrameCallback) withFrame.requestVideoFrameCallback(tick);
    else requestAnimationFrame(tick);
  };
  const tick = () => {
    if (stopped) return;
    // The next frame is requested only once this promise settles, so decodes never overlap. A
    // rejected decode counts as a frame without a code and the loop goes on.
    decoder.decode(video).then(
      (text) => {
        if (stopped) return;
        if (text !== undefined) onCode(text);
        else next();
      },
      () => next(),
    );
  };
  next();
  return () => {
    stopped = true;
  };
}

/**
 * Opens the camera, then the view, then playback and the decoder, and only then starts the frame
 * loop. A refused camera therefore rejects before anything is added to the page, while a failure
 * in playback or decoder set-up and a finished scan both clean up through `close`.
 */
export const cameraQrScanner: QrScanner = {
  async scan(options) {
    const stream = await openRearCamera();
    const track = stream.getVideoTracks()[0];
    // Some browsers lack getCapabilities; the camera then counts as having no torch and the switch
    // is left out.
    const hasTorch = (track?.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true;
    let decoder: FrameDecoder | undefined;
    const { root, video, cancel, torch } = buildView(options, hasTorch);
    document.body.append(root);
    // These do nothing until the frame loop and the back listener exist, so `close` can also run
    // when start-up fails.
    let stopWatching = () => {};
    let stopBack = () => {};
    const close = () => {
      stopWatching();
      stopBack();
      decoder?.close();
      // Stopping the tracks is what releases the camera; removing the video element alone would
      // leave it on.
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
      root.remove();
    };
    try {
      video.srcObject = stream;
      await video.play();
      decoder = await createFrameDecoder();
    } catch (error) {
      close();
      throw error;
    }
    const frames = decoder;
    return new Promise<string>((resolve) => {
      let done = false;
      const finish = (text: string) => {
        // A code, the cancel button and the back gesture can follow one another closely; the first
        // decides the result and the rest are ignored, so `close` runs once here.
        if (done) return;
        done = true;
        close();
        resolve(text);
      };
      cancel.addEventListener('click', () => finish(''));
      // The device's back gesture gives up too: the camera never stays on behind another page.
      const onBack = () => finish('');
      window.addEventListener('popstate', onBack, { once: true });
      // After a scan ended by a code or the button, the listener would otherwise linger until the
      // next navigation.
      stopBack = () => window.removeEventListener('popstate', onBack);
      torch?.addEventListener('click', () => {
        // aria-pressed doubles as the torch's state. It changes only after the camera accepts the
        // constraint, so a refused switch leaves the button as it was.
        const on = torch.getAttribute('aria-pressed') !== 'true';
        track
          ?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
          .then(() => torch.setAttribute('aria-pressed', String(on)))
          .catch(() => undefined);
      });
      stopWatching = watchFrames(video, frames, finish);
    });
  },
};
