import { LoomkitModel } from '../../loomkit/loomkit_model';
import { conversationPages } from '../../backend/conversation_data';
import { PagedRecords } from '../../backend/paged_records';
import type { ConversationRecord } from '../../backend/schema/conversation_record';

export class ConvolistModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  /** Live pages of 20; read again from the first page only when the query changes. */
  readonly conversations = new PagedRecords<ConversationRecord>(conversationPages(20), 'the conversations', true);

  initState(): void {}

  dispose(): void {
    this.unfocusNode = null;
    this.conversations.dispose();
  }
}
