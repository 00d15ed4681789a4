// ConsoenregistrerRecord: one line of a drinks order.
import { bool, int, recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const ConsoenregistrerRecord = recordType('consoenregistrer', {
  nom: text.written,
  nombre: int.written,
  consomationtotal: ref,
  active: bool.written,
});
export type ConsoenregistrerRecord = InstanceType<typeof ConsoenregistrerRecord>;
export type ConsoenregistrerRecordValues = WriterValues<typeof ConsoenregistrerRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createConsoenregistrerRecordData = recordWriter(ConsoenregistrerRecord);
