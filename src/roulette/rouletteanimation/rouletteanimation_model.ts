import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { SpinAnswer } from '../../backend/game_data';

export class RouletteanimationModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  /** The backend's answer to the spin that opened the page; none when the page was opened by its
   * address alone, which is no spin. */
  drawnPrize: SpinAnswer | undefined;

  initState(): void {}
  dispose(): void {
    this.unfocusNode = null;
  }
}
