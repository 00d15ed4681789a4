/*
 * Holds the scanned member found by the look-up and the page's focus node, which is released with
 * the model.
 */
import type { UserRecord } from '../../backend/schema/user_record';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PageFocusNode } from '../../navfolder/page_focus';

export class LoadingscanuserModel extends LoomkitModel {
  readonly unfocusNode = new PageFocusNode();
  scannedMember: UserRecord | undefined;

  initState(): void {}

  /**
   * The node belongs to this model, so its release belongs here.
   */
  dispose(): void {
    this.unfocusNode.dispose();
  }
}
