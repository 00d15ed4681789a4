import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PageFocusNode, TextController } from '../ajout_kit';

export class AddarticleModel extends LoomkitModel {
  readonly unfocusNode = new PageFocusNode();
  titleController = new TextController();
  contentController = new TextController();
  initState(): void {}
  dispose(): void {
    this.unfocusNode.dispose();
    this.titleController.dispose();
    this.contentController.dispose();
  }
}
