import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PageFocusNode, type TextController } from '../ajout_kit';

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
