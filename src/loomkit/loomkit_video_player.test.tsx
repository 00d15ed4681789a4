/*
 * Checks the video player through the DOM events it listens to, and its size and source helpers by
 * direct calls. Media methods are stubbed on the shared element prototype before each test, so a
 * test moves a player along by firing loadedmetadata, playing or error itself. One short check
 * covers the pinch threshold of the expanded image view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LoomkitVideoPlayer, videoBoxSize, videoSources } from './loomkit_video_player';
import { shouldCloseAfterPinch } from './loomkit_expanded_image_view';

// jsdom has no media playback: each element keeps a paused flag that play/pause move.
const pausedOf = new WeakMap<HTMLMediaElement, boolean>();

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // The player chains catch onto this result, so it has to be a promise; a rejected one would make
  // it mute the video and try again.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    pausedOf.set(this, false);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    pausedOf.set(this, true);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    // An element that was never played reads as paused, so pauseOthers skips it.
    return pausedOf.get(this) ?? true;
  });
});

afterEach(() => {
  // Unmounting runs the player's effect cleanup, which calls pause, so it must come before the
  // stubs are restored.
  cleanup();
  vi.restoreAllMocks();
});

describe('LoomkitVideoPlayer', () => {
  it('shows "Loading" until ready, and pauses the other player when one starts playing', async () => {
    render(
      <>
        <LoomkitVideoPlayer path="assets/videos/phoneformat.mp4" videoType="asset" looping />
        <LoomkitVideoPlayer path="https://example.test/night.mp4" videoType="network" looping />
      </>,
    );
    expect(screen.getAllByText('Loading')).toHaveLength(2);
    const [first, second] = Array.from(document.querySelectorAll('video'));
    await act(async () => {
      fireEvent(first, new Event('loadedmetadata'));
      // The stubbed play fires no event, and pauseOthers runs only on playing.
      fireEvent(first, new Event('playing'));
    });
    expect(first.paused).toBe(false);
    await act(async () => {
      fireEvent(second, new Event('loadedmetadata'));
      fireEvent(second, new Event('playing'));
    });
    expect(second.paused).toBe(false);
    expect(first.paused).toBe(true);
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('shows "Error playing video" for an error after the video was ready, printing it once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<LoomkitVideoPlayer path="https://example.test/broken.mp4" videoType="network" looping={false} />);
    const video = document.querySelector('video')!;
    await act(async () => {
      // Without this event the error would leave the player on its loading view.
      fireEvent(video, new Event('loadedmetadata'));
      fireEvent(video, new Event('error'));
      fireEvent(video, new Event('error'));
    });
    expect(screen.getByText('Error playing video')).toBeTruthy();
    expect(log.mock.calls.filter(([m]) => String(m).startsWith('Error playing video: '))).toHaveLength(1);
  });

  it('sizes to the screen width and the aspect ratio, 16/9 before the video is known', () => {
    // With no ratio known, 390 / (16 / 9) gives a height of 219.375.
    expect(videoBoxSize(undefined, undefined, 390, undefined)).toEqual({ width: 390, height: 390 / (16 / 9) });
    // An infinite width falls back to the screen's, and a given height wins over the ratio.
    expect(videoBoxSize(Infinity, 200, 390, 0.5)).toEqual({ width: 390, height: 200 });
    expect(videoBoxSize(100, undefined, 390, 0.5)).toEqual({ width: 100, height: 200 });
  });

  it('offers the smaller WebM before a shipped MP4, and a link as it is', () => {
    expect(videoSources('assets/videos/spin_wheel.mp4', 'asset').map((s) => s.src)).toEqual([
      '/assets/videos/spin_wheel.webm',
      '/assets/videos/spin_wheel.mp4',
    ]);
    expect(videoSources('https://x.test/v.mp4', 'network')).toEqual([{ src: 'https://x.test/v.mp4' }]);
  });
});

describe('expanded image view', () => {
  it('closes after a pinch that ends below scale 0.3 only', () => {
    expect(shouldCloseAfterPinch(0.29)).toBe(true);
    // The limit is strict: a pinch ending at exactly 0.3 leaves the view open.
    expect(shouldCloseAfterPinch(0.3)).toBe(false);
  });
});
