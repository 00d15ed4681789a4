// The paged list of a developer page's model: one controller made at the first drawing, the query
// it pages through (a drawing with an equal query keeps the list, another one reloads it) and the
// subscriptions of its live pages, cancelled with the model.
import type { DocumentSnapshot, Query } from '../platform/firestore';
import { PagingController, type PagedQueryArgs, type RecordPagingController, type StreamSubscriptions } from '../backend/backend';
import type { FirestoreRecord } from '../backend/schema/util/firestore_record';
import { sameQuery } from '../pages/home/home_model';

export type PageLoader<T> = (args: PagedQueryArgs<T> & { streamSubscriptions: StreamSubscriptions }) => Promise<unknown>;

export class PagedRecords<T extends FirestoreRecord> {
  pagingController: RecordPagingController<T> | undefined;
  query: Query | undefined;
  readonly pageSubscriptions: StreamSubscriptions = [];

  constructor(
    private readonly loadPage: PageLoader<T>,
    private readonly what: string,
  ) {}

  controllerFor(q: Query): RecordPagingController<T> {
    if (!this.pagingController) {
      const controller = new PagingController<DocumentSnapshot, T>();
      this.query = q;
      controller.addPageRequestListener((nextPageMarker) => {
        // A failed page is printed; the list keeps its spinner and asks for nothing more.
        this.loadPage({
          pagingController: controller,
          nextPageMarker,
          streamSubscriptions: this.pageSubscriptions,
          queryBuilder: () => this.query ?? q,
        }).catch((e: unknown) => console.log(`Error querying ${this.what}: ${String(e)}`));
      });
      this.pagingController = controller;
    }
    if (!sameQuery(this.query, q)) {
      this.query = q;
      this.pagingController.refresh();
    }
    return this.pagingController;
  }

  dispose(): void {
    for (const s of this.pageSubscriptions.splice(0)) s?.unsubscribe();
    this.pagingController?.dispose();
  }
}
