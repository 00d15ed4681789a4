// Playing a short sound (a shipped asset) with an HTML audio element.
export interface AudioPlayer {
  readonly playing: boolean;
  setVolume(volume: number): void;
  /** Loads the sound at `url`; resolves once it can play. */
  load(url: string): Promise<void>;
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Stops and lets go of the loaded sound. */
  dispose(): void;
}

export function createAudioPlayer(): AudioPlayer {
  const element = new Audio();
  element.preload = 'auto';
  return {
    get playing() {
      return !element.paused && !element.ended;
    },
    setVolume(volume) {
      element.volume = Math.min(1, Math.max(0, volume));
    },
    load(url) {
      return new Promise<void>((resolve, reject) => {
        const done = () => {
          element.removeEventListener('canplaythrough', done);
          element.removeEventListener('error', failed);
          resolve();
        };
        const failed = () => {
          element.removeEventListener('canplaythrough', done);
          element.removeEventListener('error', failed);
          reject(new Error(`Cannot load the sound ${url}`));
        };
        element.addEventListener('canplaythrough', done);
        element.addEventListener('error', failed);
        element.src = url;
        element.load();
      });
    },
    play() {
      return element.play();
    },
    async stop() {
      element.pause();
      element.currentTime = 0;
    },
    dispose() {
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}
