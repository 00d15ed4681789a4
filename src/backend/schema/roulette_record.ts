// RouletteRecord: one prize of the prize wheel.
import { bool, int, recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const RouletteRecord = recordType('roulette', {
  id: int.written,
  name: text.written,
  giftref: ref,
  loose: bool,
  min: int,
  max: int,
});
export type RouletteRecord = InstanceType<typeof RouletteRecord>;
export type RouletteRecordValues = WriterValues<typeof RouletteRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createRouletteRecordData = recordWriter(RouletteRecord);
