import type { DocumentSnapshot, Query } from '../../platform/firestore';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PagingController, queryConversationRecordPage, type RecordPagingController, type StreamSubscriptions } from '../../backend/backend';
import type { ConversationRecord } from '../../backend/schema/conversation_record';
import { sameListQuery as sameQuery } from '../same_query';

export class ConvolistModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  pagingController: RecordPagingController<ConversationRecord> | undefined;
  pagingQuery: Query | undefined;
  pageSubscriptions: StreamSubscriptions = [];

  initState(): void {}

  dispose(): void {
    this.unfocusNode = null;
    for (const s of this.pageSubscriptions.splice(0)) s?.unsubscribe();
    this.pagingController?.dispose();
    this.pagingController = undefined;
  }

  /** The list reads again from its first page only when the query differs from the stored one. */
  setListViewController(q: Query): RecordPagingController<ConversationRecord> {
    if (!this.pagingController) {
      const controller = new PagingController<DocumentSnapshot, ConversationRecord>();
      this.pagingQuery ??= q;
      controller.addPageRequestListener((nextPageMarker) => {
        queryConversationRecordPage({
          pagingController: controller,
          nextPageMarker,
          recordsPerPage: 20,
          streamSubscriptions: this.pageSubscriptions,
          queryBuilder: () => this.pagingQuery ?? q,
        }).catch((e: unknown) => {
          console.log(`Error querying the conversations: ${String(e)}`);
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
