// DjRecord: one DJ.
import { bool, int, list, recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const DjRecord = recordType('dj', {
  djname: text.written,
  djuser: ref.written,
  djprice: int.written,
  djcount: int,
  phone: text.written,
  mail: text.written,
  nom: text.written,
  prenom: text.written,
  djparty: list('ref'),
  profilelinked: bool.written,
  eventinscribe: list('ref'),
});
export type DjRecord = InstanceType<typeof DjRecord>;
export type DjRecordValues = WriterValues<typeof DjRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createDjRecordData = recordWriter(DjRecord);
