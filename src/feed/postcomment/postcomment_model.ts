import { LoomkitModel } from '../../loomkit/loomkit_model';

export class PostcommentModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  commentFocusNode: HTMLInputElement | null = null;
  commentText = '';
  /** Comments whose like is being written: one write at a time per comment. */
  readonly likesInFlight = new Set<string>();

  initState(): void {}

  dispose(): void {
    this.unfocusNode = null;
    this.commentFocusNode = null;
  }
}
