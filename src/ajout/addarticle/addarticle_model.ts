/*
 * Holds the title text, the body text and the focus node of the article page, and releases all
 * three together when disposed.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { TextController } from '../ajout_kit';
import { PageFocusNode } from '../../navfolder/page_focus';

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
