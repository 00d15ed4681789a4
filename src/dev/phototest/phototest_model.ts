/*
 * Holds no data; setting it up and disposing it do nothing.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class PhototestModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
