// The paged list of a page's model: one controller made at the first drawing, the query it pages
// through (a drawing with an equal query keeps the list, another one reloads it) and the
// subscriptions of its live pages, cancelled with the model.
import { queryEqual, type DocumentSnapshot, type Query } from '../platform/firestore';
import { PagingController } from './paging_controller';
import type { PagedQueryArgs, RecordPagingController, StreamSubscriptions } from './record_queries';
import type { FirestoreRecord } from './schema/util/firestore_record';

export type PageLoader<T> = (args: PagedQueryArgs<T> & { streamSubscriptions: StreamSubscriptions }) => Promise<unknown>;

export class PagedRecords<T extends FirestoreRecord> {
  pagingController: RecordPagingController<T> | undefined;
  query: Query | undefined;
  readonly pageSubscriptions: StreamSubscriptions = [];

  /** `what` names the list in the log of a failed page; with `failureShown` the list also shows
   * any failed page, even one asked for before a reload. */
  constructor(
    private readonly loadPage: PageLoader<T>,
    private readonly what: string,
    private readonly failureShown = false,
  ) {}

  controllerFor(q: Query): RecordPagingController<T> {
    if (!this.pagingController) {
      const controller = new PagingController<DocumentSnapshot, T>();
      this.query = q;
      controller.addPageRequestListener((nextPageMarker) => {
        this.loadPage({
          pagingController: controller,
          nextPageMarker,
          streamSubscriptions: this.pageSubscriptions,
          queryBuilder: () => this.query ?? q,
        }).catch((e: unknown) => {
          console.log(`Error querying ${this.what}: ${String(e)}`);
          if (this.failureShown) controller.error = e;
        });
      });
      this.pagingController = controller;
    }
    if (!this.query || !queryEqual(this.query, q)) {
      this.query = q;
      this.pagingController.refresh();
    }
    return this.pagingController;
  }

  /** Ends the live pages and the controller; a later drawing starts a new list. */
  dispose(): void {
    for (const s of this.pageSubscriptions.splice(0)) s?.unsubscribe();
    this.pagingController?.dispose();
    this.pagingController = undefined;
  }
}

/** The pages of a list that always reads the same query (the home page's news and feed): its
 * controller is made at the first drawing and kept. */
export class ListPages<T extends FirestoreRecord> {
  private readonly records: PagedRecords<T>;

  constructor(
    loadPage: PageLoader<T>,
    what: string,
    private readonly listQuery: () => Query,
  ) {
    this.records = new PagedRecords(loadPage, what);
  }

  get pagingController(): RecordPagingController<T> {
    return this.records.pagingController ?? this.records.controllerFor(this.listQuery());
  }

  dispose(): void {
    this.records.dispose();
  }
}
