// EventRecord: one night of the club.
import { bool, date, int, list, recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const EventRecord = recordType('event', {
  date: date.written,
  name: text.written,
  price: int.written,
  djevent: ref.written,
  description: text,
  particpantcount: list('ref'),
  djevent2: ref.written,
  djevent3: ref.written,
  freebefore00h: bool.written,
  urlpresale: text.written,
  eventstyle: text.written,
  visible: bool.written,
  pricebeforemidgnight: int.written,
  pricebeforemid: bool.written,
  eventvideo: text.written,
});
export type EventRecord = InstanceType<typeof EventRecord>;
export type EventRecordValues = WriterValues<typeof EventRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createEventRecordData = recordWriter(EventRecord);
