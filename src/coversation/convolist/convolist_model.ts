import { LoomkitModel } from '../../loomkit/loomkit_model';
import { conversationListPages } from '../../backend/conversation_data';

export class ConvolistModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  /** Live pages of 20; read again from the first page only when the query changes. */
  readonly conversations = conversationListPages();

  initState(): void {}

  dispose(): void {
    this.unfocusNode = null;
    this.conversations.dispose();
  }
}
