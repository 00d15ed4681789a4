// BugreportRecord: one problem reported by a member.
import { bool, date, recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const BugreportRecord = recordType('bugreport', {
  problem: text.written,
  user: ref.written,
  date: date.written,
  resolve: bool.written,
  resolvedate: date.written,
});
export type BugreportRecord = InstanceType<typeof BugreportRecord>;
export type BugreportRecordValues = WriterValues<typeof BugreportRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createBugreportRecordData = recordWriter(BugreportRecord);
