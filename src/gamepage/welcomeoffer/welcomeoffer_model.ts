/*
 * Page state with one element reference, null at first and again after dispose.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class WelcomeofferModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  initState(): void {}
  dispose(): void {
    this.unfocusNode = null;
  }
}
