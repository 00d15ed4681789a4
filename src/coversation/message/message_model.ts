import type { DocumentReference } from '../../platform/firestore';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { messagePages } from '../../backend/message_data';
import { ARRIVAL_OVERLAP_MS } from './message_list';

export class MessageModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  /** Live pages of 10; read again from the first page only when the query changes. */
  readonly messages = messagePages();
  uploadedPhotoUrl = '';
  messageFocusNode: HTMLTextAreaElement | null = null;
  /** The composer's text. */
  messageText = '';
  /** Messages being liked or unliked: one write at a time per message. */
  readonly likesInFlight = new Set<string>();
  readonly openedAt = new Date();
  /** Messages from this date on are followed live beside the pages. */
  readonly arrivalsSince = new Date(this.openedAt.getTime() - ARRIVAL_OVERLAP_MS);
  conversation: DocumentReference | undefined;

  initState(): void {}

  dispose(): void {
    this.unfocusNode = null;
    this.messages.dispose();
    this.messageFocusNode = null;
  }
}
