/*
 * A page model that keeps no state and has nothing to release.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class MessagecompletModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
