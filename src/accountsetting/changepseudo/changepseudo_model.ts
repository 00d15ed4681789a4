import { LoomkitModel } from '../../loomkit/loomkit_model';

/** "Nouveau pseudo": required, at least 2 characters; blanks count, nothing is trimmed. */
export function pseudoValidator(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return 'Champ requis';
  if (text.length < 2) return 'Requires at least 2 characters.';
  return undefined;
}

export class ChangepseudoModel extends LoomkitModel {
  text = '';
  /** The message under the field after the last press. */
  error: string | undefined;
  textControllerValidator: ((text: string | undefined) => string | undefined) | undefined;

  initState(): void {
    this.textControllerValidator = pseudoValidator;
  }

  dispose(): void {}
}
