/*
 * Owns the album page's focus node and releases it when the model is disposed.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PageFocusNode } from '../event/page_focus_node';

export class AlbumModel extends LoomkitModel {
  readonly pageFocusNode = new PageFocusNode();

  initState(): void {}

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}
