import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { SoundPlayer } from '../../platform/audio/sound_player';
import { PageFocusNode } from '../../navfolder/page_focus';
import type { ScanStepModel } from '../scan_step';

export class QrcodeuserModel extends LoomkitModel implements ScanStepModel {
  readonly unfocusNode = new PageFocusNode();
  scannedCode = '';
  /** Kept after the page goes: a sound that has started plays to its end. */
  soundPlayer: SoundPlayer | undefined;

  initState(): void {}

  dispose(): void {
    this.unfocusNode.dispose();
  }
}
