/*
 * Gives the phone number page a model with nothing to set up or release.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class AuthtestModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
