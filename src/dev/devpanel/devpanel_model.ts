/*
 * Keeps no state, so there is nothing to set up or release.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class DevpanelModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
