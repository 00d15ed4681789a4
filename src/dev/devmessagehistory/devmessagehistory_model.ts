import { LoomkitModel } from '../../loomkit/loomkit_model';
import { messagePagesOnce } from '../../backend/message_data';
import type { MessageRecord } from '../../backend/schema/message_record';
import { PagedRecords } from '../../backend/paged_records';

export class DevmessagehistoryModel extends LoomkitModel {
  // A snapshot: pages of 50 read once, so no page is followed.
  readonly messages = new PagedRecords<MessageRecord>(messagePagesOnce(50), 'the messages');

  initState(): void {}

  dispose(): void {
    this.messages.dispose();
  }
}
