/*
 * Gives the gift history its own model type, with no state and nothing to release.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class GifthistoryModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
