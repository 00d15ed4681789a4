/*
 * Adds to the shared sanction state the member-notification choice and the last warning recorded
 * for each kind of reason.
 */
import type { AvertissementRecord } from '../../backend/schema/avertissement_record';
import { SanctionModel } from './sanction_model';

export class WarnuserModel extends SanctionModel<AvertissementRecord> {
  /** "Avertir l'utilisateur ?"; ticked the first time the box is drawn. */
  notifyMemberValue: boolean | undefined;
  otherReasonWarning: AvertissementRecord | undefined;
  listedReasonWarning: AvertissementRecord | undefined;

  /**
   * A new warning replaces the earlier one of its kind and leaves the other field alone.
   */
  keepSanction(warning: AvertissementRecord, typedReason: boolean): void {
    if (typedReason) this.otherReasonWarning = warning;
    else this.listedReasonWarning = warning;
  }
}
