import type { DocumentSnapshot, Query } from '../../platform/firestore';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { TabController } from '../../loomkit/loomkit_button_tabbar';
import { PagingController, sameQuery } from '../../backend/paging_controller';
import type { RecordPagingController, StreamSubscriptions } from '../../backend/record_queries';
import { queryArticleRecordPage } from '../../backend/queries/article_queries';
import { queryFeedRecordPage } from '../../backend/queries/feed_queries';
import type { ArticleRecord } from '../../backend/schema/article_record';
import type { FeedRecord } from '../../backend/schema/feed_record';
import { NavbarhomeModel } from '../../navfolder/navbarhome/navbarhome_model';

export class HomeModel extends LoomkitModel {
  homeTabController: TabController | undefined;
  articlePagingController: RecordPagingController<ArticleRecord> | undefined;
  articleQuery: Query | undefined;
  articleSubscriptions: StreamSubscriptions = [];
  feedPagingController: RecordPagingController<FeedRecord> | undefined;
  feedQuery: Query | undefined;
  feedSubscriptions: StreamSubscriptions = [];
  navbarhomeModel = new NavbarhomeModel();

  initState(): void {
    this.navbarhomeModel = new NavbarhomeModel();
    this.navbarhomeModel.init();
  }

  dispose(): void {
    this.homeTabController?.dispose();
    for (const s of this.articleSubscriptions.splice(0)) s?.unsubscribe();
    this.articlePagingController?.dispose();
    for (const s of this.feedSubscriptions.splice(0)) s?.unsubscribe();
    this.feedPagingController?.dispose();
    this.navbarhomeModel.dispose();
  }

  /** The news list's controller; the list loads once per page, on its first drawing. */
  setListViewController1(q: Query): RecordPagingController<ArticleRecord> {
    if (!this.articlePagingController) {
      const controller = new PagingController<DocumentSnapshot, ArticleRecord>();
      this.articleQuery ??= q;
      controller.addPageRequestListener((nextPageMarker) => {
        queryArticleRecordPage({
          pagingController: controller,
          nextPageMarker,
          streamSubscriptions: this.articleSubscriptions,
          queryBuilder: () => this.articleQuery ?? q,
        }).catch((e: unknown) => console.log(`Error querying the news: ${String(e)}`));
      });
      this.articlePagingController = controller;
    }
    if (!sameQuery(this.articleQuery, q)) {
      this.articleQuery = q;
      this.articlePagingController.refresh();
    }
    return this.articlePagingController;
  }

  setListViewController2(q: Query): RecordPagingController<FeedRecord> {
    if (!this.feedPagingController) {
      const controller = new PagingController<DocumentSnapshot, FeedRecord>();
      this.feedQuery ??= q;
      controller.addPageRequestListener((nextPageMarker) => {
        queryFeedRecordPage({
          pagingController: controller,
          nextPageMarker,
          streamSubscriptions: this.feedSubscriptions,
          queryBuilder: () => this.feedQuery ?? q,
        }).catch((e: unknown) => console.log(`Error querying the feed: ${String(e)}`));
      });
      this.feedPagingController = controller;
    }
    if (!sameQuery(this.feedQuery, q)) {
      this.feedQuery = q;
      this.feedPagingController.refresh();
    }
    return this.feedPagingController;
  }
}
