/*
 * Keeps what the sign-in page must remember between renders: the chosen tab, the typed texts and
 * which passwords are readable. These are plain fields, so changing one redraws nothing by itself.
 * The page creates the tab controller, and `dispose` here releases it.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { TabController } from '../../loomkit/loomkit_button_tabbar';

/** A text field's value, kept in the model so that it survives tab switches. */
export class TextController {
  text = '';
}

export class Auth2Model extends LoomkitModel {
  tabController: TabController | undefined;
  signupEmailController = new TextController();
  signupPasswordController = new TextController();
  passwordVisibility1 = false;
  confirmPasswordController = new TextController();
  confirmVisibility = false;
  signinEmailController = new TextController();
  signinPasswordController = new TextController();
  passwordVisibility2 = false;

  initState(): void {
    this.passwordVisibility1 = false;
    this.confirmVisibility = false;
    this.passwordVisibility2 = false;
  }

  dispose(): void {
    this.tabController?.dispose();
  }
}
