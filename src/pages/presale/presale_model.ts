/*
 * Ties one focus node to the life of the page's model: made with it, released in dispose.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PageFocusNode } from '../../navfolder/page_focus';

export class PresaleModel extends LoomkitModel {
  readonly pageFocusNode = new PageFocusNode();

  initState(): void {}

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}
