// RankRecord: one member rank; maintained directly in the database.
import { color, int, recordType, text } from './util/record_type';

export const RankRecord = recordType('rank', {
  rankid: int,
  rankname: text,
  rankcolor: color,
});
export type RankRecord = InstanceType<typeof RankRecord>;
