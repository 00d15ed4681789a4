/*
 * Holds the group push page's focus node and releases it when the model is disposed.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PageFocusNode } from '../ajout_kit';

export class GroupnotificationModel extends LoomkitModel {
  readonly unfocusNode = new PageFocusNode();
  initState(): void {}
  dispose(): void {
    this.unfocusNode.dispose();
  }
}
