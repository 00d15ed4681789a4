import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PageFocusNode } from '../../navfolder/page_focus';

export class ListedesjeuxModel extends LoomkitModel {
  readonly unfocusNode = new PageFocusNode();
  /** Unset until the card is first drawn; then the staff member's taps. */
  wheelSwitchValue?: boolean;
  musicSwitchValue?: boolean;
  /** By game document path: newer versions of a game keep its entry. */
  readonly gameCheckboxValues = new Map<string, boolean>();
  initState(): void {}
  dispose(): void {
    this.unfocusNode.dispose();
  }
}
