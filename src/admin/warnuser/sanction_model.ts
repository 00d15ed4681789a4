import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { FormFieldController } from '../../loomkit/form_field_controller';

/** The reason a sanction is given for: a pick, or the free text under "Autre". */
export interface ReasonHolder {
  reasonValue: string | undefined;
  reasonValueController: FormFieldController<string> | undefined;
  otherReasonText: string;
}

/** What the warning and ban dialogs keep alike: the reason picked (or typed under "Autre") and
 * the sanction recorded, kept apart by the kind of reason it was given for. */
export abstract class SanctionModel<R> extends LoomkitModel implements ReasonHolder {
  reasonValue: string | undefined;
  reasonValueController: FormFieldController<string> | undefined;
  otherReasonText = '';

  abstract keepSanction(sanction: R, typedReason: boolean): void;

  initState(): void {}

  dispose(): void {
    this.reasonValueController?.dispose();
  }
}
