/*
 * Holds the DJ page's focus node and releases it when the model is disposed.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PageFocusNode } from '../../navfolder/page_focus';

export class DjinfoModel extends LoomkitModel {
  readonly unfocusNode = new PageFocusNode();
  initState(): void {}
  dispose(): void {
    this.unfocusNode.dispose();
  }
}
