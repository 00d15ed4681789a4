/*
 * Adds two slots for ban records to the shared sanction model, one for a typed reason and one for
 * a listed reason.
 */
import type { BannissementRecord } from '../../backend/schema/bannissement_record';
import { SanctionModel } from '../warnuser/sanction_model';

export class BanniruserModel extends SanctionModel<BannissementRecord> {
  otherReasonBan: BannissementRecord | undefined;
  listedReasonBan: BannissementRecord | undefined;

  /**
   * Fills one slot per call and leaves the other as it was, so both can hold a ban after two
   * calls.
   */
  keepSanction(ban: BannissementRecord, typedReason: boolean): void {
    if (typedReason) this.otherReasonBan = ban;
    else this.listedReasonBan = ban;
  }
}
