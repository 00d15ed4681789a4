// The song request queue: pending and validated requests, oldest first and the proposer's rank
// breaking ties, their validation and deletion, and the web search of a song.
import { useMemo } from 'react';
import type { Observable } from 'rxjs';
import { deleteDoc, orderBy, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { useStream, type StreamState } from '../loomkit/use_stream';
import { APP_SETTINGS } from '../app_settings';
import { queryMusiquerequestRecord } from './backend';
import { createMusiquerequestRecordData, type MusiquerequestRecord } from './schema/musiquerequest_record';

export function songRequests(validated: boolean): Observable<MusiquerequestRecord[]> {
  return queryMusiquerequestRecord({
    queryBuilder: (q) => query(q, where('validate', '==', validated), orderBy('date'), orderBy('rank', 'desc')),
  });
}

/** The pending or the validated requests, live. */
export function useSongRequests(validated: boolean): StreamState<MusiquerequestRecord[]> {
  return useStream(useMemo(() => songRequests(validated), [validated]));
}

export async function validateSong(request: DocumentReference, validator: DocumentReference): Promise<void> {
  await updateDoc(request, createMusiquerequestRecordData({ validate: true, uservalid: validator }));
}

export async function deleteSong(request: DocumentReference): Promise<void> {
  await deleteDoc(request);
}

/** The fixed search address with the member's words only as its encoded query value. */
export function songSearchLink(artist: string, name: string): string {
  return `${APP_SETTINGS.songSearchUrl}${encodeURIComponent(`${artist} ${name}`)}`;
}
