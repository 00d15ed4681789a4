/*
 * Creates the model of the page's bottom bar in initState and passes disposal on to it, so dispose
 * relies on initState having run.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { NavbargameModel } from '../../navfolder/navbargame/navbargame_model';

export class GameModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  navbargameModel!: NavbargameModel;

  initState(): void {
    this.navbargameModel = new NavbargameModel();
    this.navbargameModel.init();
  }

  dispose(): void {
    this.unfocusNode = null;
    this.navbargameModel.dispose();
  }
}
