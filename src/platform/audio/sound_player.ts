// Short sounds shipped with the app, over the browser's audio element. A browser that refuses to
// play (no user gesture yet, no audio device) only stays silent.

export interface SoundPlayer {
  readonly playing: boolean;
  /** Stops a sound that plays and rewinds it. */
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Loads a sound by its address; resolves once it can play. */
  setAsset(url: string): Promise<void>;
  /** Starts from the beginning; never fails. */
  play(): Promise<void>;
}

export function createSoundPlayer(): SoundPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  let playing = false;
  audio.addEventListener('ended', () => {
    playing = false;
  });
  return {
    get playing() {
      return playing;
    },
    async stop() {
      audio.pause();
      audio.currentTime = 0;
      playing = false;
    },
    async setVolume(volume) {
      audio.volume = Math.min(1, Math.max(0, volume));
    },
    setAsset(url) {
      return new Promise((resolve, reject) => {
        const absolute = new URL(url, document.baseURI).href;
        if (audio.src === absolute && audio.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA) return resolve();
        const ready = () => {
          cleanup();
          resolve();
        };
        const failed = () => {
          cleanup();
          reject(new Error(`Cannot load the sound ${url}`));
        };
        const cleanup = () => {
          audio.removeEventListener('canplaythrough', ready);
          audio.removeEventListener('error', failed);
        };
        audio.addEventListener('canplaythrough', ready);
        audio.addEventListener('error', failed);
        audio.src = absolute;
        audio.load();
      });
    },
    async play() {
      audio.currentTime = 0;
      playing = true;
      try {
        await audio.play();
      } catch {
        playing = false;
      }
    },
  };
}
