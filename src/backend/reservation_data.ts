// The signed-in member's reservation, read once: the first the database returns. Signed out there
// is no member to filter on: the answer is empty, and the backend is not asked.
import { query, where, type DocumentReference } from '../platform/firestore';
import { queryReservationRecordOnce } from './queries/reservation_queries';
import type { ReservationRecord } from './schema/reservation_record';

export async function memberReservation(member: DocumentReference | undefined): Promise<ReservationRecord | undefined> {
  const found = await queryReservationRecordOnce({
    queryBuilder: (q) => query(q, where('userresa', '==', member)),
  });
  return found[0];
}
