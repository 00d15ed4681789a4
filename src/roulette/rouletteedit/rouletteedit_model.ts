import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { TextController } from '../../gamepage/dialog_text_field';

export class RouletteeditModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  /** Made once, when the wheel's document first arrives, with its `probamax`. */
  textController: TextController | undefined;

  initState(): void {}
  dispose(): void {
    this.unfocusNode = null;
    this.textController = undefined;
  }
}
