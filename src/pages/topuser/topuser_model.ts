/*
 * Keeps an element reference that starts null and is dropped on disposal.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class TopuserModel extends LoomkitModel {
  pageFocusNode: HTMLElement | null = null;
  initState(): void {}
  dispose(): void {
    this.pageFocusNode = null;
  }
}
