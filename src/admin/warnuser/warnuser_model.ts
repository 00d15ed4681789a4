import { LoomkitModel } from '../../loomkit/loomkit_model';
import { FormFieldController } from '../../loomkit/form_field_controller';
import type { AvertissementRecord } from '../../backend/schema/avertissement_record';

export class WarnuserModel extends LoomkitModel {
  reasonValue: string | undefined;
  reasonValueController: FormFieldController<string> | undefined;
  otherReasonText = '';
  /** "Avertir l'utilisateur ?"; ticked the first time the box is drawn. */
  notifyMemberValue: boolean | undefined;
  otherReasonWarning: AvertissementRecord | undefined;
  listedReasonWarning: AvertissementRecord | undefined;

  initState(): void {}

  dispose(): void {
    this.reasonValueController?.dispose();
  }
}
