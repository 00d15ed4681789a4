import type { DocumentReference, DocumentSnapshot, Query } from '../../platform/firestore';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PagingController, queryMessageRecordPage, type RecordPagingController, type StreamSubscriptions } from '../../backend/backend';
import type { MessageRecord } from '../../backend/schema/message_record';
import { sameListQuery as sameQuery } from '../same_query';

export class MessageModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  pagingController: RecordPagingController<MessageRecord> | undefined;
  pagingQuery: Query | undefined;
  pageSubscriptions: StreamSubscriptions = [];
  uploadedPhotoUrl = '';
  messageFocusNode: HTMLTextAreaElement | null = null;
  /** The composer's text. */
  messageText = '';
  /** Messages being liked or unliked: one write at a time per message. */
  readonly likesInFlight = new Set<string>();
  readonly openedAt = new Date();
  conversation: DocumentReference | undefined;

  initState(): void {}

  dispose(): void {
    this.unfocusNode = null;
    for (const s of this.pageSubscriptions.splice(0)) s?.unsubscribe();
    this.pagingController?.dispose();
    this.pagingController = undefined;
    this.messageFocusNode = null;
  }

  /** Pages of 10, live; read again from the first page only when the query changes. */
  setListViewController(q: Query): RecordPagingController<MessageRecord> {
    if (!this.pagingController) {
      const controller = new PagingController<DocumentSnapshot, MessageRecord>();
      this.pagingQuery ??= q;
      controller.addPageRequestListener((nextPageMarker) => {
        queryMessageRecordPage({
          pagingController: controller,
          nextPageMarker,
          recordsPerPage: 10,
          liveUpdates: true,
          streamSubscriptions: this.pageSubscriptions,
          queryBuilder: () => this.pagingQuery ?? q,
        }).catch((e: unknown) => {
          console.log(`Error querying the messages: ${String(e)}`);
          controller.error = e;
        });
      });
      this.pagingController = controller;
    }
    if (!sameQuery(this.pagingQuery, q)) {
      this.pagingQuery = q;
      this.pagingController.refresh();
    }
    return this.pagingController;
  }
}
