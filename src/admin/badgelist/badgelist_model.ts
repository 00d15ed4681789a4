/*
 * Gives the badge list its own model type, with no state and nothing to release.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class BadgelistModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
