// GiftRecord: one prize won by a member.
import { bool, date, recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const GiftRecord = recordType('gift', {
  name: text.written,
  giftuser: ref.written,
  giftgive: bool,
  giftgiver: ref.written,
  given: bool.written,
  redemdate: date.written,
  obtaindate: date.written,
});
export type GiftRecord = InstanceType<typeof GiftRecord>;
export type GiftRecordValues = WriterValues<typeof GiftRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createGiftRecordData = recordWriter(GiftRecord);
