/*
 * Holds the new message page's state: the text and focus node written by the field, and the
 * conversation its send created.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { ConversationRecord } from '../../backend/schema/conversation_record';

export class NewmessageModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  messageFocusNode: HTMLTextAreaElement | null = null;
  messageText = '';
  createdConversation: ConversationRecord | undefined;

  initState(): void {}

  dispose(): void {
    this.unfocusNode = null;
    this.messageFocusNode = null;
  }
}
