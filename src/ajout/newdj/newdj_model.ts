/*
 * Holds what is typed and chosen in the two DJ forms, so that it survives their redraws. The
 * create form's text controllers start empty in initState, while the edit form sets its own once
 * the stored DJ is loaded.
 */
import { FormFieldController } from '../../loomkit/form_field_controller';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { TextController } from '../ajout_kit';
import { PageFocusNode } from '../../navfolder/page_focus';

/** The forms' profile choice is the chosen member's document path, labelled by his name. */
export class NewdjModel extends LoomkitModel {
  readonly unfocusNode = new PageFocusNode();
  createNameController?: TextController;
  createPriceController?: TextController;
  /**
   * Path of the chosen member, or null for none. The form looks the member up from this value, not
   * from the controller below.
   */
  createProfileChoice: string | null = null;
  createProfileChoiceController?: FormFieldController<string>;
  createPhoneController?: TextController;

  /**
   * Left unset here on purpose: the edit form assigns these with ??=, so an empty controller made
   * earlier would hide the stored values.
   */
  editArtistNameController?: TextController;
  editPriceController?: TextController;
  editProfileChoice: string | null = null;
  editProfileChoiceController?: FormFieldController<string>;
  editNomController?: TextController;
  editMailController?: TextController;
  editPrenomController?: TextController;
  editPhoneController?: TextController;

  initState(): void {
    this.createNameController ??= new TextController();
    this.createPriceController ??= new TextController();
    this.createPhoneController ??= new TextController();
  }

  dispose(): void {
    this.unfocusNode.dispose();
    for (const c of [
      this.createNameController,
      this.createPriceController,
      this.createPhoneController,
      this.editArtistNameController,
      this.editPriceController,
      this.editNomController,
      this.editMailController,
      this.editPrenomController,
      this.editPhoneController,
    ]) {
      // Controllers of a form that was not drawn are still undefined, hence the optional call.
      c?.dispose();
    }
  }
}
