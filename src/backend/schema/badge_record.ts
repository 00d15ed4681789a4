// BadgeRecord: one badge that members can hold; maintained directly in the database.
import { date, int, list, recordType, text } from './util/record_type';

export const BadgeRecord = recordType('badge', {
  titre: text,
  description: text,
  obtaindate: date,
  image: text,
  obtainby: list('ref'),
  badgeobtain: list('ref'),
  id: int,
});
export type BadgeRecord = InstanceType<typeof BadgeRecord>;
