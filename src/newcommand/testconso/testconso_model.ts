import { LoomkitModel } from '../../loomkit/loomkit_model';

export class TestconsoModel extends LoomkitModel {
  /** Starts at 1 with each dialog, whatever the line holds. */
  countControllerValue: number | undefined;

  initState(): void {}
  dispose(): void {}
}
