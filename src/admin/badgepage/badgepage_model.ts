/*
 * Gives the badge page its own model type, with no state and nothing to release.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class BadgepageModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
