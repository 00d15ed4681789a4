/*
 * Holds one history page's messages and releases them when the page's model is disposed.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { messageHistoryPages } from '../../backend/message_data';

export class DevmessagehistoryModel extends LoomkitModel {
  /** A snapshot: pages of 50 read once. */
  readonly messages = messageHistoryPages();

  initState(): void {}

  dispose(): void {
    this.messages.dispose();
  }
}
