/*
 * Holds what the drinks-order page keeps between redraws; disposing drops the element reference
 * but leaves the last created line.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { ConsoenregistrerRecord } from '../../backend/schema/consoenregistrer_record';

export class NewcommandModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  /** The last line created from the menu. */
  createdLine: ConsoenregistrerRecord | undefined;

  initState(): void {}
  dispose(): void {
    this.unfocusNode = null;
  }
}
