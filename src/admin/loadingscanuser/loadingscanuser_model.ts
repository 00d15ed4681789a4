import type { UserRecord } from '../../backend/schema/user_record';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PageFocusNode } from '../../pages/event/page_focus_node';

export class LoadingscanuserModel extends LoomkitModel {
  readonly unfocusNode = new PageFocusNode();
  scannedMember: UserRecord | undefined;

  initState(): void {}

  dispose(): void {
    this.unfocusNode.dispose();
  }
}
