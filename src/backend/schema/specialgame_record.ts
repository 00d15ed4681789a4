// SpecialgameRecord: the settings of one special game ("roulette" or "musique"), found by its name.
import { bool, int, recordType, recordWriter, text, type WriterValues } from './util/record_type';

export const SpecialgameRecord = recordType('specialgame', {
  name: text,
  count: int,
  maxcount: int,
  maxcountactive: bool,
  active: bool.written,
  probamax: int.written,
});
export type SpecialgameRecord = InstanceType<typeof SpecialgameRecord>;
export type SpecialgameRecordValues = WriterValues<typeof SpecialgameRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createSpecialgameRecordData = recordWriter(SpecialgameRecord);
