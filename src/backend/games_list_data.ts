// The games list's reads and its one write, the `active` flag of the wheel, the song proposal and
// each instant-win game.
import { useMemo } from 'react';
import type { Observable } from 'rxjs';
import { query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { useStream, type StreamState } from '../loomkit/use_stream';
import { queryGamelistRecord, queryMusiquerequestRecordCount, querySpecialgameRecord } from './backend';
import { useSharedStream } from './live_document';
import { createGamelistRecordData, GamelistRecord } from './schema/gamelist_record';
import { GiftlistRecord } from './schema/giftlist_record';
import { createSpecialgameRecordData, SpecialgameRecord } from './schema/specialgame_record';

/** The first `specialgame` document of that name, live. */
export function specialgameNamed(name: string): Observable<SpecialgameRecord[]> {
  return querySpecialgameRecord({ queryBuilder: (q) => query(q, where('name', '==', name)) });
}

/** The `specialgame` documents of that name (the first is the game), live. */
export function useSpecialgameNamed(name: string): StreamState<SpecialgameRecord[]> {
  return useStream(useMemo(() => specialgameNamed(name), [name]));
}

/** Every instant-win game, live. */
export function useAllGames(): StreamState<GamelistRecord[]> {
  return useStream(useMemo(() => queryGamelistRecord(), []));
}

/** A game's prize, live, shared by the cards that show it. */
export function useGamePrize(gift: DocumentReference | undefined): StreamState<GiftlistRecord> {
  return useSharedStream(GiftlistRecord.getDocument, gift);
}

export function pendingSongCount(): Promise<number> {
  return queryMusiquerequestRecordCount({ queryBuilder: (q) => query(q, where('validate', '==', false)) });
}

export async function setSpecialgameActive(game: DocumentReference, active: boolean): Promise<void> {
  await updateDoc(game, createSpecialgameRecordData({ active }));
}

export async function setGameActive(game: DocumentReference, active: boolean): Promise<void> {
  await updateDoc(game, createGamelistRecordData({ active }));
}

/** The stored flag, read again after a failed write. */
export async function storedSpecialgameActive(game: DocumentReference): Promise<boolean> {
  return (await SpecialgameRecord.getDocumentOnce(game)).active;
}

export async function storedGameActive(game: DocumentReference): Promise<boolean> {
  return (await GamelistRecord.getDocumentOnce(game)).active;
}
