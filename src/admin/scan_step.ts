// The scan step of the panel's "QR CODE" and of the scan page: the camera scanner, the result kept
// in the page's model, the scan sound started without waiting, then the page's navigation.
import { createSoundPlayer, type SoundPlayer } from '../platform/audio/sound_player';
import { showSnackbar } from '../loomkit/message_bar';
import { CameraUnavailableError, qrScanner, type QrScanner } from '../platform/qrscanner';

export const SCAN_SOUND = '/assets/audios/mixkit-atm-cash-machine-key-press-2841.wav';
export const SCAN_LINE_COLOR = '#C62828';
export const NO_CAMERA_MESSAGE = 'Aucune caméra trouvée sur cet appareil';
export const CAMERA_REFUSED_MESSAGE = "L'accès à la caméra a été refusé";

/** What a page keeps of its scans: the last text read and the one sound player it reuses. */
export interface ScanStepModel {
  scannedCode: string;
  soundPlayer?: SoundPlayer;
}

export interface ScanStepServices {
  readonly newPlayer?: () => SoundPlayer;
  readonly scanner?: QrScanner;
  /** Says why the camera did not open (the message bar). */
  readonly tell?: (message: string) => void;
}

/** Scans once and hands the text on, unchecked (a cancelled scan gives ""). A scan that cannot
 * start goes no further: without a camera, or with the camera refused, it says so; any other
 * failure passes on. */
export async function runScanStep(
  model: ScanStepModel,
  navigate: (scanned: string) => void,
  { newPlayer = createSoundPlayer, scanner = qrScanner(), tell = (m) => void showSnackbar(m) }: ScanStepServices = {},
): Promise<void> {
  let scanned: string;
  try {
    scanned = (await scanner.scan({ lineColor: SCAN_LINE_COLOR, cancelText: 'Retour', showFlash: true })) ?? '';
  } catch (error) {
    if (!(error instanceof CameraUnavailableError)) throw error;
    tell(error.reason === 'none' ? NO_CAMERA_MESSAGE : CAMERA_REFUSED_MESSAGE);
    return;
  }
  model.scannedCode = scanned;
  model.soundPlayer ??= newPlayer();
  const player = model.soundPlayer;
  if (player.playing) await player.stop();
  void player.setVolume(1);
  // Neither the loading nor the playing holds the navigation back, nor does a refusal to play.
  player
    .setAsset(SCAN_SOUND)
    .then(() => player.play())
    .catch(() => undefined);
  navigate(scanned);
}
