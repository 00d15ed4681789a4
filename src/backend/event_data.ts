// The nights the coming-nights page lists: every night from `now` on, soonest first. A night
// without a date never matches.
import type { Observable } from 'rxjs';
import { orderBy, query, where } from '../platform/firestore';
import { queryEventRecord } from './backend';
import type { EventRecord } from './schema/event_record';

export function comingNights(now: Date): Observable<EventRecord[]> {
  return queryEventRecord({ queryBuilder: (q) => query(q, where('date', '>=', now), orderBy('date')) });
}
