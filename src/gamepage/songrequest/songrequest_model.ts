/*
 * Holds the two texts of the song request form and the check for each, which the dialog runs on
 * submit. A validator returns a message for an empty text and undefined otherwise, so a single
 * space passes.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { TextController } from '../dialog_text_field';

export class SongrequestModel extends LoomkitModel {
  textController1: TextController = { text: '' };
  textController2: TextController = { text: '' };
  textController1Validator = (text: string): string | undefined => (text === '' ? 'Titre requis' : undefined);
  textController2Validator = (text: string): string | undefined => (text === '' ? 'Artiste is required' : undefined);

  initState(): void {
    this.textController1 = { text: '' };
    this.textController2 = { text: '' };
  }

  dispose(): void {}
}
