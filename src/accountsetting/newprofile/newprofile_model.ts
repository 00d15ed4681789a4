import { LoomkitModel } from '../../loomkit/loomkit_model';
import { FFUploadedFile } from '../../loomkit/uploaded_file';
import { PageFocusNode } from '../../navfolder/page_focus';
import { PSEUDO_MAX_LENGTH, PSEUDO_MIN_LENGTH, PSEUDO_PATTERN } from '../../../core/rules/pseudo_format';
import type { PseudolistRecord } from '../../backend/schema/pseudolist_record';

export type Validator = (text: string | undefined) => string | null;

export const pseudoValidator: Validator = (text) => {
  if (!text) return 'Obligatoire';
  if (text.length < PSEUDO_MIN_LENGTH) return `Minimum ${PSEUDO_MIN_LENGTH} caractères`;
  if (text.length > PSEUDO_MAX_LENGTH) return `Maximum ${PSEUDO_MAX_LENGTH} caractères`;
  if (!PSEUDO_PATTERN.test(text)) return 'Format invalide';
  return null;
};

/** Surname, first name and phone number share one rule; lengths count the text as typed. */
export const requiredTwoCharacters: Validator = (text) => {
  if (!text) return 'Obligatoire';
  if (text.length < 2) return 'Requires at least 2 characters.';
  return null;
};

export class NewprofileModel extends LoomkitModel {
  readonly unfocusNode = new PageFocusNode();
  uploadedLocalFile = new FFUploadedFile({ bytes: new Uint8Array(0) });
  pseudoText = '';
  nameText = '';
  prenameText1 = '';
  /** Its text is never read: the picked date is drawn over it. */
  birthdateText = '';
  /** Absent until the date wheel has moved. */
  datePicked: Date | undefined;
  prenameText2 = '';
  pseudoLookup: PseudolistRecord | undefined;
  uploadedFileUrl = '';

  pseudoTextControllerValidator: Validator = pseudoValidator;
  nameTextControllerValidator: Validator = requiredTwoCharacters;
  prenameTextController1Validator: Validator = requiredTwoCharacters;
  prenameTextController2Validator: Validator = requiredTwoCharacters;

  initState(): void {}

  dispose(): void {
    this.unfocusNode.dispose();
  }

  /** Every field's message; the form is valid when all are null. */
  validate(): boolean {
    return (
      this.pseudoTextControllerValidator(this.pseudoText) === null &&
      this.nameTextControllerValidator(this.nameText) === null &&
      this.prenameTextController1Validator(this.prenameText1) === null &&
      this.prenameTextController2Validator(this.prenameText2) === null
    );
  }
}
