/*
 * Ties the navigation bar's model to this page's life: it is created and initialised in initState
 * and released in dispose.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { NavbareventModel } from '../../navfolder/navbarevent/navbarevent_model';

export class BlanckpageModel extends LoomkitModel {
  navbareventModel!: NavbareventModel;

  initState(): void {
    this.navbareventModel = new NavbareventModel();
    this.navbareventModel.init();
  }

  dispose(): void {
    this.navbareventModel.dispose();
  }
}
