/*
 * Holds the paged conversations for the developer list and releases them in dispose.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { allConversationPages } from '../../backend/conversation_data';

export class DevconvoModel extends LoomkitModel {
  readonly conversations = allConversationPages();

  initState(): void {}

  dispose(): void {
    this.conversations.dispose();
  }
}
