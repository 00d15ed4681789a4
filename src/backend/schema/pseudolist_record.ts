// PseudolistRecord: one pseudonym already taken.
import { recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const PseudolistRecord = recordType('pseudolist', {
  pseudo: text.written,
  user: ref.written,
});
export type PseudolistRecord = InstanceType<typeof PseudolistRecord>;
export type PseudolistRecordValues = WriterValues<typeof PseudolistRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createPseudolistRecordData = recordWriter(PseudolistRecord);
