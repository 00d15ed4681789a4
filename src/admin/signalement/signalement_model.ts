/*
 * Gives the reports page a model that holds no state.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class SignalementModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
