// Song requests ("musiquerequest"): a member's proposal, the DJs' queue of pending and validated
// requests (oldest first, the proposer's rank breaking ties), its validation and deletion, the
// pending count, and the web search of a song.
import { useMemo } from 'react';
import type { Observable } from 'rxjs';
import { addDoc, deleteDoc, orderBy, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { useStream, type StreamState } from '../loomkit/use_stream';
import { APP_SETTINGS } from '../app_settings';
import { queryMusiquerequestRecord, queryMusiquerequestRecordCount } from './queries/musiquerequest_queries';
import { MusiquerequestRecord, createMusiquerequestRecordData } from './schema/musiquerequest_record';

export interface SongProposal {
  readonly title: string;
  readonly artist: string;
  readonly member: DocumentReference;
  /** The member's own `rankid` (0 when absent). */
  readonly rank: number;
}

/** A pending song request in the member's name. */
export async function proposeSong({ title, artist, member, rank }: SongProposal): Promise<void> {
  await addDoc(MusiquerequestRecord.collection, createMusiquerequestRecordData({ artist, name: title, date: new Date(), user: member, validate: false, rank }));
}

/** The song requests still waiting for a DJ. */
export function pendingSongCount(): Promise<number> {
  return queryMusiquerequestRecordCount({ queryBuilder: (q) => query(q, where('validate', '==', false)) });
}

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
