/*
 * Holds no state: both lifecycle hooks are empty.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class Userlistv2Model extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
