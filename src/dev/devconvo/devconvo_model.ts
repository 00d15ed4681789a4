import { LoomkitModel } from '../../loomkit/loomkit_model';
import { conversationPages } from '../../backend/conversation_data';
import type { ConversationRecord } from '../../backend/schema/conversation_record';
import { PagedRecords } from '../../backend/paged_records';

export class DevconvoModel extends LoomkitModel {
  readonly conversations = new PagedRecords<ConversationRecord>(conversationPages(10), 'the conversations');

  initState(): void {}

  dispose(): void {
    this.conversations.dispose();
  }
}
