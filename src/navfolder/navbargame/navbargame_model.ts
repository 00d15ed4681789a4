import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The bar keeps nothing of its own; its host page creates and releases it. */
export class NavbargameModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
