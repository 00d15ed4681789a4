/*
 * Checks that the developer page's model never leaves a microphone or a player behind. The devices
 * are injected as fakes: the recorder counts open recordings, and the player's dispose is a spy.
 * Each test builds a model, calls init, uses it and disposes it as the page would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideCurrentSnackbar } from '../../loomkit/message_bar';
import type { AudioRecorder } from '../../platform/launcher/audio_recorder';
import type { AudioPlayer } from '../../platform/audio/audio_player';
import { DevpageModel } from './devpage_model';

afterEach(() => hideCurrentSnackbar());

/** A recorder that counts the recordings it holds open (each one a microphone in use). */
function fakeRecorder(permission: Promise<boolean> = Promise.resolve(true)) {
  let open = 0;
  const paths: string[] = [];
  const recorder: AudioRecorder = {
    hasPermission: () => permission,
    start: vi.fn(async (_config, path: string) => {
      open++;
      paths.push(path);
    }),
    stop: vi.fn(async () => {
      // The model stops before every start, so the first stop finds nothing open. Returning here
      // keeps the count from falling to -1, which would hide a recording left open later.
      if (open === 0) return undefined;
      open--;
      return { path: paths.at(-1)!, blob: new Blob() };
    }),
  };
  // `open` is handed out as a function because the bare number would be frozen at its value on
  // return.
  return { recorder, open: () => open, paths };
}

const player = (): AudioPlayer => ({ playing: false, setVolume: () => {}, load: async () => {}, play: async () => {}, stop: async () => {}, dispose: vi.fn() });

describe('the audio test of the developer page', () => {
  // The count goes 0, then 1 after the first start, back to 0 by the second call's stop, and to 1
  // again: two paths, one open recording.
  it('keeps one recording open however often it is started, and closes it with the page', async () => {
    const mic = fakeRecorder();
    const model = new DevpageModel({ recorder: () => mic.recorder, player });
    model.init();
    await model.startTestRecording(() => true);
    // Puts the two starts in different milliseconds, as the test expects two different paths.
    await new Promise((r) => setTimeout(r, 2));
    await model.startTestRecording(() => true);
    expect(mic.paths).toHaveLength(2);
    expect(mic.paths[0]).not.toBe(mic.paths[1]);
    expect(mic.open()).toBe(1);
    model.dispose();
    // dispose does not wait for the recorder's stop, so the count is polled until it reaches 0.
    await vi.waitFor(() => expect(mic.open()).toBe(0));
  });

  // Permission is held back until after dispose, so dispose's own stop finds nothing to close.
  // Whatever the late grant sets going must be ended by startTestRecording itself.
  it('closes a recording that starts after the page has closed', async () => {
    let grant: (v: boolean) => void = () => {};
    const mic = fakeRecorder(new Promise((r) => (grant = r)));
    const model = new DevpageModel({ recorder: () => mic.recorder, player });
    model.init();
    const starting = model.startTestRecording(() => false);
    await Promise.resolve();
    model.dispose();
    grant(true);
    await starting;
    expect(mic.open()).toBe(0);
  });

  it('releases the scan sound player with the page', async () => {
    const p = player();
    const model = new DevpageModel({ recorder: () => fakeRecorder().recorder, player: () => p });
    model.init();
    await model.playScanSound();
    model.dispose();
    expect(p.dispose).toHaveBeenCalled();
  });
});
