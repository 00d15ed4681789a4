// ConsomationtotalRecord: one drinks order; maintained directly in the database.
import { bool, double, recordType, ref, text } from './util/record_type';

export const ConsomationtotalRecord = recordType('consomationtotal', {
  id: text,
  user: ref,
  total: double,
  valide: bool,
});
export type ConsomationtotalRecord = InstanceType<typeof ConsomationtotalRecord>;
