/*
 * Gives the badge dialog a model with no state, setup or cleanup.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class BadgeinfoModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
