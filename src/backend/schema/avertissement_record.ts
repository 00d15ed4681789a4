// AvertissementRecord: one warning given to a member.
import { sanctionFields } from './sanction_fields';
import { recordType, recordWriter, type WriterValues } from './util/record_type';

export const AvertissementRecord = recordType('avertissement', sanctionFields('avertiuser', 'avertimodo'));
export type AvertissementRecord = InstanceType<typeof AvertissementRecord>;
export type AvertissementRecordValues = WriterValues<typeof AvertissementRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createAvertissementRecordData = recordWriter(AvertissementRecord);
