/*
 * Holds what must outlive a single drawing of the home page: the tab controller, the two paged
 * lists and the navigation bar's model. The lists are created with the model, the tab controller
 * is filled in later by the widget, and dispose releases all of them together.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { TabController } from '../../loomkit/loomkit_button_tabbar';
import type { RecordPagingController } from '../../backend/record_queries';
import { newsPages } from '../../backend/article_data';
import { feedPages } from '../../backend/post_data';
import type { ArticleRecord } from '../../backend/schema/article_record';
import type { FeedRecord } from '../../backend/schema/feed_record';
import { NavbarhomeModel } from '../../navfolder/navbarhome/navbarhome_model';

export class HomeModel extends LoomkitModel {
  /**
   * Stays undefined until the widget first draws, because the starting tab depends on its tabpage;
   * hence the optional call in dispose.
   */
  homeTabController: TabController | undefined;
  readonly news = newsPages();
  readonly feed = feedPages();
  navbarhomeModel = new NavbarhomeModel();

  initState(): void {
    // Replaces the instance made by the field initialiser; this second one is the one that gets
    // init and, later, dispose.
    this.navbarhomeModel = new NavbarhomeModel();
    this.navbarhomeModel.init();
  }

  dispose(): void {
    this.homeTabController?.dispose();
    this.news.dispose();
    this.feed.dispose();
    this.navbarhomeModel.dispose();
  }

  /** The news list's controller; the list loads once per page, on its first drawing. */
  setListViewController1(): RecordPagingController<ArticleRecord> {
    return this.news.pagingController;
  }

  setListViewController2(): RecordPagingController<FeedRecord> {
    return this.feed.pagingController;
  }
}
