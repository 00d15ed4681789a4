// ReservationRecord: one reservation of a member for a night; maintained directly in the database.
import { bool, date, int, recordType, ref } from './util/record_type';

export const ReservationRecord = recordType('reservation', {
  resanumber: int,
  userresa: ref,
  event: ref,
  confirm: bool,
  date: date,
});
export type ReservationRecord = InstanceType<typeof ReservationRecord>;
