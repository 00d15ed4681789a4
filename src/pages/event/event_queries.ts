// The nights the coming-nights page lists: every night from `now` on, soonest first. A night
// without a date never matches.
import type { Observable } from 'rxjs';
import { queryEventRecord } from '../../backend/backend';
import type { EventRecord } from '../../backend/schema/event_record';
import { orderBy, query, where } from '../../platform/firestore';

export function comingNights(now: Date): Observable<EventRecord[]> {
  return queryEventRecord({ queryBuilder: (q) => query(q, where('date', '>=', now), orderBy('date')) });
}
