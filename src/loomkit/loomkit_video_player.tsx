// Plays one video at once, without controls, from a link or from a video shipped with the app.
// Only one player plays at a time: when one starts, every other playing player pauses.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CircularSpinner } from './page_spinner';
import { colorFromArgb } from './loomkit_theme';

export const VideoType = { network: 'network', asset: 'asset' } as const;
export type VideoType = (typeof VideoType)[keyof typeof VideoType];

/** @public The kind's documented text form ("VideoType.asset"). */
export function videoTypeText(type: VideoType): string {
  return `VideoType.${type}`;
}

export interface LoomkitVideoPlayerProps {
  readonly path: string;
  readonly videoType: VideoType;
  readonly width?: number;
  readonly height?: number;
  readonly looping: boolean;
}

/** Every player's video element that exists now, app-wide. */
const videoPlayers = new Set<HTMLVideoElement>();

function pauseOthers(playing: HTMLVideoElement): void {
  for (const v of videoPlayers) {
    if (v !== playing && !v.paused) v.pause();
  }
}

/** The sources to offer: a shipped video has a WebM and an MP4; the WebM, smaller for the same
 * picture, comes first, the MP4 serves browsers without VP9. */
export function videoSources(path: string, videoType: VideoType): { src: string; type?: string }[] {
  if (videoType === VideoType.network) return [{ src: path }];
  const url = path.startsWith('/') ? path : `/${path}`;
  const stem = url.replace(/\.mp4$/i, '');
  if (stem === url) return [{ src: url }];
  return [
    { src: `${stem}.webm`, type: 'video/webm; codecs="vp9"' },
    { src: `${stem}.mp4`, type: 'video/mp4; codecs="avc1.42E01E"' },
  ];
}

/** Width: the given one when finite, else the screen's; height: given, else from the aspect ratio. */
export function videoBoxSize(
  width: number | undefined,
  height: number | undefined,
  screenWidth: number,
  aspectRatio: number | undefined,
): { width: number; height: number } {
  const w = width !== undefined && Number.isFinite(width) ? width : screenWidth;
  const h = height !== undefined && Number.isFinite(height) ? height : w / (aspectRatio ?? 16 / 9);
  return { width: w, height: h };
}

function useScreenWidth(): number {
  return useSyncExternalStore(
    (cb) => {
      window.addEventListener('resize', cb);
      return () => window.removeEventListener('resize', cb);
    },
    () => window.innerWidth,
    () => 390,
  );
}

type PlayerState = 'loading' | 'ready' | 'error';

export function LoomkitVideoPlayer({ path, videoType, width, height, looping }: LoomkitVideoPlayerProps) {
  const screenWidth = useScreenWidth();
  const ref = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PlayerState>('loading');
  const [aspect, setAspect] = useState<number | undefined>(undefined);

  // A new path starts the new video from the beginning; the same path keeps the playback.
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    let ready = false;
    let errorPrinted = false;
    setState('loading');
    setAspect(undefined);
    videoPlayers.add(video);
    const onLoaded = () => {
      ready = true;
      if (video.videoWidth > 0 && video.videoHeight > 0) setAspect(video.videoWidth / video.videoHeight);
      setState('ready');
      // Browsers refuse to start a video with sound before the member has touched the page:
      // then it plays muted.
      video
        .play()
        .catch(() => {
          video.muted = true;
          return video.play();
        })
        .catch((error: unknown) => console.log(`Error playing video: ${String(error)}`));
    };
    const onPlaying = () => pauseOthers(video);
    const onError = (event: Event) => {
      // A <source> the browser tried and could not use only counts when no other is left.
      if (event.target !== video && event.target !== video.lastElementChild) return;
      const error = video.error ? `${video.error.code}: ${video.error.message}` : 'unknown error';
      if (!errorPrinted) {
        errorPrinted = true;
        console.log(`Error playing video: ${error}`);
      }
      // A video that never loaded stays on its loading view.
      if (ready) setState('error');
    };
    video.addEventListener('loadedmetadata', onLoaded);
    video.addEventListener('playing', onPlaying);
    video.addEventListener('error', onError, true);
    video.load();
    return () => {
      video.removeEventListener('loadedmetadata', onLoaded);
      video.removeEventListener('playing', onPlaying);
      video.removeEventListener('error', onError, true);
      video.pause();
      videoPlayers.delete(video);
    };
  }, [path, videoType]);

  useEffect(() => {
    if (ref.current) ref.current.loop = looping;
  }, [looping]);

  const box = videoBoxSize(width, height, screenWidth, aspect);
  const sources = videoSources(path, videoType);
  return (
    <div className="lk-video" style={{ width: box.width, height: box.height }} data-state={state}>
      <video
        key={`${videoType}:${path}`}
        ref={ref}
        className="lk-video__element"
        playsInline
        loop={looping}
        preload="auto"
        controls={false}
        disablePictureInPicture
        style={{ visibility: state === 'ready' ? 'visible' : 'hidden' }}
      >
        {sources.map((s) => (
          <source key={s.src} src={s.src} type={s.type} />
        ))}
      </video>
      {state === 'loading' && (
        <div className="lk-video__overlay">
          <CircularSpinner size={50} color={colorFromArgb(0xffff00eb)} />
          <div style={{ height: 20 }} />
          <span>Loading</span>
        </div>
      )}
      {state === 'error' && (
        <div className="lk-video__overlay">
          <span>Error playing video</span>
        </div>
      )}
    </div>
  );
}
