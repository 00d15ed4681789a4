/*
 * Owns the coming-nights page's focus node and its nested navigation bar model, and releases both
 * in `dispose`.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { NavbareventModel } from '../../navfolder/navbarevent/navbarevent_model';
import { PageFocusNode } from '../../navfolder/page_focus';

export class EventModel extends LoomkitModel {
  readonly pageFocusNode = new PageFocusNode();
  /**
   * Unset until `initState` runs, so `dispose` relies on that having happened first.
   */
  navbareventModel!: NavbareventModel;

  initState(): void {
    this.navbareventModel = new NavbareventModel();
    this.navbareventModel.init();
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.navbareventModel.dispose();
  }
}
