// ReportuserRecord: one report of a member by another member.
import { bool, date, recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const ReportuserRecord = recordType('reportuser', {
  userpost: ref.written,
  useracuse: ref.written,
  reason: text.written,
  date: date.written,
  resolve: bool.written,
});
export type ReportuserRecord = InstanceType<typeof ReportuserRecord>;
export type ReportuserRecordValues = WriterValues<typeof ReportuserRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createReportuserRecordData = recordWriter(ReportuserRecord);
