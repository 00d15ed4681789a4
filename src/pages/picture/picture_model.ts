/*
 * Keeps the page's focus node and its navigation bar's model; initState must run before the bar is
 * drawn, as navbarpictureModel has no value until then, and dispose releases both.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { NavbarpictureModel } from '../../navfolder/navbarpicture/navbarpicture_model';
import { PageFocusNode } from '../../navfolder/page_focus';

export class PictureModel extends LoomkitModel {
  readonly pageFocusNode = new PageFocusNode();
  navbarpictureModel!: NavbarpictureModel;

  initState(): void {
    this.navbarpictureModel = new NavbarpictureModel();
    this.navbarpictureModel.init();
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.navbarpictureModel.dispose();
  }
}
