import { LoomkitModel } from '../../loomkit/loomkit_model';
import { queryConversationRecordPage } from '../../backend/backend';
import type { ConversationRecord } from '../../backend/schema/conversation_record';
import { PagedRecords } from '../../backend/paged_records';

export class DevconvoModel extends LoomkitModel {
  readonly conversations = new PagedRecords<ConversationRecord>((args) => queryConversationRecordPage({ ...args, recordsPerPage: 10 }), 'the conversations');

  initState(): void {}

  dispose(): void {
    this.conversations.dispose();
  }
}
