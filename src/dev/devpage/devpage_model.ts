import { LoomkitModel } from '../../loomkit/loomkit_model';
import { LoomkitTimerController } from '../../loomkit/loomkit_timer';
import { StopWatchTimer } from '../../loomkit/stop_watch_timer';
import { startAudioRecording } from '../../loomkit/loomkit_util';
import { createMediaRecorder, type AudioRecorder } from '../../platform/launcher/audio_recorder';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio/audio_player';
import type { ScanneduserRecord } from '../../backend/schema/scanneduser_record';

export const SCAN_SOUND = '/assets/audios/mixkit-atm-cash-machine-key-press-2841.wav';

export interface DevpageDevices {
  readonly recorder: () => AudioRecorder;
  readonly player: () => AudioPlayer;
}

const browserDevices: DevpageDevices = { recorder: createMediaRecorder, player: createAudioPlayer };

export class DevpageModel extends LoomkitModel {
  toggleChecked = false;
  readonly countdownMilliseconds = 60_000;
  countdownController = new LoomkitTimerController(new StopWatchTimer('countDown'));
  private countdownDisposed = false;
  testRecorder: AudioRecorder | undefined;
  doorListRecord: ScanneduserRecord | undefined;
  beepPlayer: AudioPlayer | undefined;
  private closed = false;

  constructor(private readonly devices: DevpageDevices = browserDevices) {
    super();
  }

  initState(): void {
    this.closed = false;
    // A model brought back after its release gets a fresh count-down.
    if (this.countdownDisposed) this.countdownController = new LoomkitTimerController(new StopWatchTimer('countDown'));
    this.countdownDisposed = false;
  }

  /** "TEST SMS": records into a new file. A recording already running is stopped first, so that
   * no microphone is left open behind the new one. */
  async startTestRecording(isMounted: () => boolean): Promise<void> {
    this.testRecorder ??= this.devices.recorder();
    const recorder = this.testRecorder;
    await recorder.stop();
    await startAudioRecording(isMounted, recorder);
    // The page closed while the microphone was being asked for.
    if (this.closed) await recorder.stop();
  }

  /** "TEST SCAN": the door's sound from the start, not waited for. */
  async playScanSound(): Promise<void> {
    this.beepPlayer ??= this.devices.player();
    const player = this.beepPlayer;
    if (player.playing) await player.stop();
    player.setVolume(1);
    void player
      .load(SCAN_SOUND)
      .then(
        () => player.play(),
        (e: unknown) => console.log(String(e)),
      )
      .catch((e: unknown) => console.log(`Cannot play the scan sound: ${String(e)}`));
  }

  dispose(): void {
    this.closed = true;
    this.countdownController.dispose();
    this.countdownDisposed = true;
    // Leaving the page ends the audio test and lets go of the microphone and the player.
    void this.testRecorder?.stop().catch(() => undefined);
    this.beepPlayer?.dispose();
    this.beepPlayer = undefined;
  }
}
