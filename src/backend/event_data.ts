// The nights the coming-nights page lists: every night from `now` on, soonest first. A night
// without a date never matches.
import type { Observable } from 'rxjs';
import { orderBy, query, where } from '../platform/firestore';
import { queryEventRecord } from './backend';
import { EventRecord } from './schema/event_record';
import { useSharedStream } from './live_document';
import type { StreamState } from '../loomkit/use_stream';
import type { DocumentReference } from '../platform/firestore';

export function comingNights(now: Date): Observable<EventRecord[]> {
  return queryEventRecord({ queryBuilder: (q) => query(q, where('date', '>=', now), orderBy('date')) });
}

/** A night's live record, shared by the components that show it. */
export function useNight(night: DocumentReference | undefined): StreamState<EventRecord> {
  return useSharedStream(EventRecord.getDocument, night);
}
