/*
 * Covers recording at two levels. A fake recorder shows what the app's start helper passes on, and
 * the real recorder runs against stubbed browser globals to show what reaches the microphone and
 * the MediaRecorder. The last test looks for the refusal message in the page itself, so the
 * cleanup after each test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideCurrentSnackbar } from '../../loomkit/message_bar';
import { startAudioRecording } from '../../loomkit/loomkit_util';
import { createMediaRecorder, extensionFor, pickRecordingType, type AudioRecorder } from './audio_recorder';

// The message bar and the stubbed globals outlive a test; a message left showing would break the
// check that none appears.
afterEach(() => {
  hideCurrentSnackbar();
  vi.unstubAllGlobals();
});

function fakeRecorder(permission: boolean) {
  const start = vi.fn(async () => {});
  const recorder: AudioRecorder = { hasPermission: async () => permission, start, stop: async () => undefined };
  return { recorder, start };
}

describe('audio recording', () => {
  it("records AAC where offered and the browser's own format elsewhere", () => {
    expect(pickRecordingType((t) => t.startsWith('audio/mp4'))).toBe('audio/mp4;codecs=mp4a.40.2');
    // Both MP4 entries come first in the preference list and are refused here, so the third, Opus
    // in WebM, is picked.
    const chromium = pickRecordingType((t) => t.startsWith('audio/webm'))!;
    expect(chromium).toBe('audio/webm;codecs=opus');
    expect([extensionFor('audio/mp4'), extensionFor(chromium)]).toEqual(['.m4a', '.webm']);
  });

  it('starts into "audio_" + epoch ms with the recording settings', async () => {
    const { recorder, start } = fakeRecorder(true);
    await startAudioRecording(() => true, recorder);
    const [config, path] = start.mock.calls[0] as unknown as [object, string];
    // Thirteen digits are the present length of epoch milliseconds. The fake keeps the path as
    // given; the real recorder swaps ".m4a" for the extension of the recorded format.
    expect(path).toMatch(/^audio_\d{13}\.m4a$/);
    expect(config).toEqual({ bitRate: 128000, sampleRate: 44100, numChannels: 2, autoGain: false, echoCancel: false, noiseSuppress: false });
  });

  it('asks the microphone without automatic gain, echo cancellation or noise suppression', async () => {
    const track = { stop: vi.fn() };
    const getUserMedia = vi.fn(async (_c: MediaStreamConstraints) => ({ getTracks: () => [track] }));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    const made: Array<{ options: MediaRecorderOptions }> = [];
    class FakeMediaRecorder {
      static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus';
      mimeType = 'audio/webm;codecs=opus';
      state = 'inactive';
      constructor(_stream: unknown, options: MediaRecorderOptions) {
        made.push({ options });
      }
      start() {
        this.state = 'recording';
      }
    }
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder);

    await startAudioRecording(() => true, createMediaRecorder());

    // The permission check also opens the microphone, with plain `audio: true`, so the settings
    // are looked for in the last call.
    const recording = getUserMedia.mock.calls.at(-1)?.[0].audio;
    expect(recording).toMatchObject({ autoGainControl: false, echoCancellation: false, noiseSuppression: false, channelCount: 2, sampleRate: 44100 });
    expect(made[0]?.options.audioBitsPerSecond).toBe(128000);
  });

  it('shows the permission message only while the page is mounted', async () => {
    // The unmounted case runs first, because the message from the mounted one would still be in
    // the page.
    await startAudioRecording(() => false, fakeRecorder(false).recorder);
    expect(document.body.textContent).not.toContain('You have not provided permission to record audio.');
    await startAudioRecording(() => true, fakeRecorder(false).recorder);
    expect(document.body.textContent).toContain('You have not provided permission to record audio.');
  });
});
