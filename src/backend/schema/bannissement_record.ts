// BannissementRecord: one ban of a member.
import { sanctionFields } from './sanction_fields';
import { recordType, recordWriter, type WriterValues } from './util/record_type';

export const BannissementRecord = recordType('bannissement', sanctionFields('userban', 'usersanction'));
export type BannissementRecord = InstanceType<typeof BannissementRecord>;
export type BannissementRecordValues = WriterValues<typeof BannissementRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createBannissementRecordData = recordWriter(BannissementRecord);
