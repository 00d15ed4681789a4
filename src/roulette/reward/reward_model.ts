/*
 * An empty model: RewardWidget creates it but reads nothing from it.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class RewardModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
