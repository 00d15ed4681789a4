/*
 * Owns the model of the bottom bar: initState creates and initialises it, so it must run before
 * dispose, which releases it.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { NavbarhomeModel } from '../../navfolder/navbarhome/navbarhome_model';

export class TestModel extends LoomkitModel {
  navbarhomeModel!: NavbarhomeModel;

  initState(): void {
    this.navbarhomeModel = new NavbarhomeModel();
    this.navbarhomeModel.init();
  }

  dispose(): void {
    this.navbarhomeModel.dispose();
  }
}
