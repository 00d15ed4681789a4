/*
 * Gives the DJ picker a page model with no state.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class ChoosedjModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
