// The paged list of a page's model: one controller made at the first drawing, the query it pages
// through (a drawing with an equal query keeps the list, another one reloads it) and the
// subscriptions of its live pages, cancelled with the model.
import { queryEqual, type DocumentSnapshot, type Query } from '../platform/firestore';
import { PagingController } from './paging_controller';
import { followPage, type FFFirestorePage, type PagedQueryArgs, type RecordPagingController, type StreamSubscriptions } from './record_queries';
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
 * controller is made at the first drawing and kept, with the first page already in it when
 * `answeredFirstPage` has it (read while the loading image showed). */
export class ListPages<T extends FirestoreRecord> {
  private readonly records: PagedRecords<T>;

  constructor(
    loadPage: PageLoader<T>,
    what: string,
    private readonly listQuery: () => Query,
    private readonly answeredFirstPage: () => FFFirestorePage<T> | undefined = () => undefined,
  ) {
    this.records = new PagedRecords(loadPage, what);
  }

  get pagingController(): RecordPagingController<T> {
    if (this.records.pagingController) return this.records.pagingController;
    const controller = this.records.controllerFor(this.listQuery());
    const first = this.answeredFirstPage();
    if (first) followPage(controller, first, this.records.pageSubscriptions);
    return controller;
  }

  dispose(): void {
    this.records.dispose();
  }
}
