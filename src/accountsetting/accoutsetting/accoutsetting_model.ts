import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PageFocusNode } from '../../navfolder/page_focus';

export class AccoutsettingModel extends LoomkitModel {
  readonly unfocusNode = new PageFocusNode();
  /** The link of the photo last uploaded on this page. */
  uploadedFileUrl = '';
  /** The ticks: taken from the member's document at their first drawing, then the page's own. */
  checkboxValue1: boolean | undefined;
  checkboxValue2: boolean | undefined;
  checkboxValue3: boolean | undefined;
  checkboxValue4: boolean | undefined;

  initState(): void {}

  dispose(): void {
    this.unfocusNode.dispose();
  }
}
