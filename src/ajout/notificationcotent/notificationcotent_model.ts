/*
 * Holds the text of the push dialog in a controller that is created with the model, ready for the
 * first draw, and disposed with it.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { UserRecord } from '../../backend/schema/user_record';
import { TextController } from '../ajout_kit';

export class NotificationcotentModel extends LoomkitModel {
  notificationController = new TextController();
  allRecipients?: UserRecord[];
  vipRecipients?: UserRecord[];
  djRecipients?: UserRecord[];
  staffRecipients?: UserRecord[];
  initState(): void {}
  dispose(): void {
    this.notificationController.dispose();
  }
}
