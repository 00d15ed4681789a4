// The model of the paged member lists: the paging controller of live pages of 25 members, the
// query it was last given, the pages' subscriptions, and the hits of the last search.
import type { DocumentSnapshot, Query } from '../../platform/firestore';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { KeyedDebouncer } from '../../loomkit/keyed_debouncer';
import { PagingController, sameQuery } from '../../backend/paging_controller';
import type { RecordPagingController, StreamSubscriptions } from '../../backend/record_queries';
import { loadMemberPage } from '../../backend/member_data';
import type { UserRecord } from '../../backend/schema/user_record';

export abstract class MemberPagedListModel extends LoomkitModel {
  text = '';
  textControllerValidator: undefined;
  searchHits: UserRecord[] = [];
  /** Whether a search completed since the field was last empty (until then the pages show). */
  searchedSinceEmpty = false;
  memberPagingController: RecordPagingController<UserRecord> | undefined;
  memberPagingQuery: Query | undefined;
  pageSubscriptions: StreamSubscriptions = [];
  readonly debouncer = new KeyedDebouncer();

  /** Whether page requests read `memberPagingQuery` ("userlist") or the whole collection. */
  protected abstract readonly pagesFollowQuery: boolean;

  initState(): void {}

  dispose(): void {
    this.debouncer.cancelAll();
    for (const s of this.pageSubscriptions.splice(0)) s?.unsubscribe();
    this.memberPagingController?.dispose();
    this.memberPagingController = undefined;
  }

  /** The list's controller; a query equal by value to the last one keeps the loaded pages, a
   * different one starts the list again from its first page. */
  setListViewController1(q: Query): RecordPagingController<UserRecord> {
    if (!this.memberPagingController) this.memberPagingController = this.createListViewController1(q);
    if (!sameQuery(this.memberPagingQuery, q)) {
      this.memberPagingQuery = q;
      for (const s of this.pageSubscriptions.splice(0)) s?.unsubscribe();
      this.memberPagingController.refresh();
    }
    return this.memberPagingController;
  }

  private createListViewController1(q: Query): RecordPagingController<UserRecord> {
    const controller = new PagingController<DocumentSnapshot, UserRecord>();
    this.memberPagingQuery ??= q;
    controller.addPageRequestListener((nextPageMarker) => {
      loadMemberPage({
        pagingController: controller,
        nextPageMarker,
        streamSubscriptions: this.pageSubscriptions,
        queryBuilder: this.pagesFollowQuery ? () => this.memberPagingQuery ?? q : undefined,
      }).catch((e: unknown) => console.log(`Error querying the members: ${String(e)}`));
    });
    return controller;
  }
}
