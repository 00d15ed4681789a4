// The games: the special games ("specialgame": the wheel "roulette" and the song card "musique"),
// the instant-win games ("gamelist"), the wheel's prizes ("roulette"), and the two game operations,
// which the backend decides (the phone only asks).
import { useMemo } from 'react';
import type { Observable } from 'rxjs';
import { addDoc, deleteDoc, orderBy, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { PLAY_FUNCTION, SPIN_FUNCTION, type PlayAnswer, type SpinAnswer } from '../../core/games_logic';
import { useStream, type StreamState } from '../loomkit/use_stream';
import { queryGamelistRecord, queryGamelistRecordCount } from './queries/gamelist_queries';
import { queryRouletteRecord } from './queries/roulette_queries';
import { querySpecialgameRecord } from './queries/specialgame_queries';
import { callCloudFunction } from './cloud_functions/cloud_functions';
import { GamelistRecord, createGamelistRecordData } from './schema/gamelist_record';
import { RouletteRecord, createRouletteRecordData } from './schema/roulette_record';
import { SpecialgameRecord, createSpecialgameRecordData } from './schema/specialgame_record';

export type { PlayAnswer, SpinAnswer };

// --- special games --------------------------------------------------------------------------------

/** The special games named `name` ("roulette", "musique"), live; the first is the game. */
export function specialGameNamed(name: string): Observable<SpecialgameRecord[]> {
  return querySpecialgameRecord({ queryBuilder: (q) => query(q, where('name', '==', name)) });
}

/** The special games of that name, live, opened again only when the name changes. */
export function useSpecialGameNamed(name: string): StreamState<SpecialgameRecord[]> {
  return useStream(useMemo(() => specialGameNamed(name), [name]));
}

/** A special game's record, live (the wheel editor's wheel). */
export function specialGameDocument(game: DocumentReference): Observable<SpecialgameRecord> {
  return SpecialgameRecord.getDocument(game);
}

export async function setSpecialGameActive(game: DocumentReference, active: boolean): Promise<void> {
  await updateDoc(game, createSpecialgameRecordData({ active }));
}

/** The stored flag, read again after a failed write. */
export async function storedSpecialGameActive(game: DocumentReference): Promise<boolean> {
  return (await SpecialgameRecord.getDocumentOnce(game)).active;
}

/** The wheel's draw range. */
export function saveWheelRatio(wheel: DocumentReference, probamax: number): Promise<void> {
  return updateDoc(wheel, createSpecialgameRecordData({ probamax }));
}

function spinAnswer(data: Record<string, unknown>): SpinAnswer | undefined {
  const { randomvalue, won, prizeName } = data;
  if (typeof randomvalue !== 'number' || typeof won !== 'boolean') return undefined;
  return { randomvalue, won, prizeName: typeof prizeName === 'string' ? prizeName : '' };
}

/** Asks the backend for one spin of the wheel; `review` when the member has just accepted the
 * review request. Undefined when the backend refused (it prints why). */
export async function requestSpin(gamename: string, review: boolean): Promise<SpinAnswer | undefined> {
  return spinAnswer(await callCloudFunction(SPIN_FUNCTION, { gamename, review }));
}

// --- the wheel's prizes ---------------------------------------------------------------------------

/** Every prize of the wheel by number, lowest first (prizes without a number are not listed). */
export function wheelPrizes(): Observable<RouletteRecord[]> {
  return queryRouletteRecord({ queryBuilder: (q) => query(q, orderBy('id')) });
}

export async function addWheelPrize(id: number, name: string | undefined): Promise<void> {
  await addDoc(RouletteRecord.collection, createRouletteRecordData({ id, name }));
}

export function deleteWheelPrize(prize: DocumentReference): Promise<void> {
  return deleteDoc(prize);
}

// --- instant-win games ----------------------------------------------------------------------------

/** The games that are switched on, live, in the database's order. */
export function activeGames(): Observable<GamelistRecord[]> {
  return queryGamelistRecord({ queryBuilder: (q) => query(q, where('active', '==', true)) });
}

/** Every instant-win game, live. */
export function useAllGames(): StreamState<GamelistRecord[]> {
  return useStream(useMemo(() => queryGamelistRecord(), []));
}

export function activeGameCount(): Promise<number> {
  return queryGamelistRecordCount({ queryBuilder: (q) => query(q, where('active', '==', true)) });
}

export async function setGameActive(game: DocumentReference, active: boolean): Promise<void> {
  await updateDoc(game, createGamelistRecordData({ active }));
}

export async function storedGameActive(game: DocumentReference): Promise<boolean> {
  return (await GamelistRecord.getDocumentOnce(game)).active;
}

/** Asks the backend for one play of an instant-win game; undefined when it refused. */
export async function playInstantWin(game: DocumentReference): Promise<PlayAnswer | undefined> {
  const answer = await callCloudFunction(PLAY_FUNCTION, { game: game.id });
  return typeof answer.giftname === 'string' ? { giftname: answer.giftname } : undefined;
}
