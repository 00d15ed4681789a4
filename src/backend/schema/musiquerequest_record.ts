// MusiquerequestRecord: one song proposed by a member.
import { bool, date, int, recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const MusiquerequestRecord = recordType('musiquerequest', {
  artist: text.written,
  name: text.written,
  date: date.written,
  user: ref.written,
  uservalid: ref.written,
  validate: bool.written,
  rank: int.written,
});
export type MusiquerequestRecord = InstanceType<typeof MusiquerequestRecord>;
export type MusiquerequestRecordValues = WriterValues<typeof MusiquerequestRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createMusiquerequestRecordData = recordWriter(MusiquerequestRecord);
