// Audio recording with the browser's MediaRecorder. Browsers do not all record AAC (Chromium
// records Opus in WebM), so the recorder takes the first format the browser offers, AAC first.

export interface RecordConfig {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

export interface AudioRecorder {
  /** Asks for the microphone; false when the member or the browser refuses. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into a file named after `path`; the extension follows the recorded format. */
  start(config: RecordConfig, path: string): Promise<void>;
  /** Stops and gives the recording, or undefined when none was running. */
  stop(): Promise<RecordedAudio | undefined>;
}

export interface RecordedAudio {
  readonly path: string;
  readonly blob: Blob;
}

const PREFERRED_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'];

export function pickRecordingType(isSupported: (type: string) => boolean): string | undefined {
  return PREFERRED_TYPES.find((t) => isSupported(t));
}

/** ".m4a" when AAC in MP4 is recorded, else the extension of what the browser records. */
export function extensionFor(mimeType: string): string {
  if (mimeType.startsWith('audio/mp4')) return '.m4a';
  if (mimeType.startsWith('audio/ogg')) return '.ogg';
  return '.webm';
}

export function createMediaRecorder(): AudioRecorder {
  let recorder: MediaRecorder | undefined;
  let chunks: Blob[] = [];
  let currentPath = '';

  const constraints = (config?: RecordConfig): MediaStreamConstraints => ({
    audio: config
      ? {
          autoGainControl: config.autoGain,
          echoCancellation: config.echoCancel,
          noiseSuppression: config.noiseSuppress,
          channelCount: config.numChannels,
          sampleRate: config.sampleRate,
        }
      : true,
  });

  return {
    async hasPermission() {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
      try {
        const stream = await navigator.mediaDevices.getUserMedia(constraints());
        stream.getTracks().forEach((t) => t.stop());
        return true;
      } catch {
        return false;
      }
    },
    async start(config, path) {
      const stream = await navigator.mediaDevices.getUserMedia(constraints(config));
      const mimeType = pickRecordingType((t) => MediaRecorder.isTypeSupported(t));
      recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: config.bitRate });
      const recorded = recorder.mimeType || mimeType || 'audio/webm';
      currentPath = path.replace(/\.m4a$/, '') + extensionFor(recorded);
      chunks = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      recorder.start();
    },
    async stop() {
      const active = recorder;
      if (!active || active.state === 'inactive') return undefined;
      recorder = undefined;
      const done = new Promise<void>((resolve) => {
        active.onstop = () => resolve();
      });
      active.stop();
      await done;
      active.stream.getTracks().forEach((t) => t.stop());
      return { path: currentPath, blob: new Blob(chunks, { type: active.mimeType }) };
    },
  };
}
