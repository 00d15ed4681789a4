import { LoomkitModel } from '../../loomkit/loomkit_model';
import { type TextController } from '../ajout_kit';
import { PageFocusNode } from '../../navfolder/page_focus';

export class EditarticleModel extends LoomkitModel {
  readonly unfocusNode = new PageFocusNode();
  /** Made at the first drawing that has the article, from its values then. */
  titleController?: TextController;
  contentController?: TextController;
  initState(): void {}
  dispose(): void {
    this.unfocusNode.dispose();
    this.titleController?.dispose();
    this.contentController?.dispose();
  }
}
