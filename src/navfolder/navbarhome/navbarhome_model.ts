import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The bar keeps nothing of its own; its host page creates and releases it. */
export class NavbarhomeModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
