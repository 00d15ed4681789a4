/*
 * Keeps the report dialog's chosen and typed reasons between draws, with the report and moderators
 * its submit stores, and derives the one text to file.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { FormFieldController } from '../../loomkit/form_field_controller';
import type { ReportuserRecord } from '../../backend/schema/reportuser_record';
import type { UserRecord } from '../../backend/schema/user_record';

/**
 * Matched exactly against the chosen label, so the listed reason must be spelled the same way.
 */
export const OTHER_REASON = 'Autre';

export class ReportuserModel extends LoomkitModel {
  reasonValue = '';
  reasonValueController: FormFieldController<string> | undefined;
  otherReasonText = '';
  otherReasonReport: ReportuserRecord | undefined;
  listedReasonReport: ReportuserRecord | undefined;
  moderators: UserRecord[] = [];

  initState(): void {}

  dispose(): void {
    this.reasonValueController = undefined;
  }

  /** The reason stored: the typed one under "Autre", else the chosen one. */
  storedReason(): string {
    return this.reasonValue === OTHER_REASON ? this.otherReasonText : this.reasonValue;
  }
}
