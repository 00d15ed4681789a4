import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PageFocusNode } from '../../navfolder/page_focus';

export class CardModel extends LoomkitModel {
  readonly pageFocusNode = new PageFocusNode();
  /** The download link of the photo last uploaded from this page. */
  uploadedPhotoUrl = '';

  initState(): void {}

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}
