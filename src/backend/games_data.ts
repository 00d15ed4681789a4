// The games' reads and writes: the wheel's settings, the instant-win games and their prizes, the
// song card, and the two game operations, which the backend decides (the phone only asks).
import type { Observable } from 'rxjs';
import { addDoc, query, where, type DocumentReference, type Query } from '../platform/firestore';
import { PLAY_FUNCTION, SPIN_FUNCTION, type PlayAnswer, type SpinAnswer } from '../../core/games_logic';
import { queryGamelistRecord, queryGiftRecord, querySpecialgameRecord } from './backend';
import { callCloudFunction } from './cloud_functions/cloud_functions';
import { GamelistRecord } from './schema/gamelist_record';
import type { GiftRecord } from './schema/gift_record';
import { GiftlistRecord } from './schema/giftlist_record';
import { MusiquerequestRecord, createMusiquerequestRecordData } from './schema/musiquerequest_record';
import type { SpecialgameRecord } from './schema/specialgame_record';

export type { PlayAnswer, SpinAnswer };

/** The special game named `name` ("roulette", "musique"), live; at most one. */
export function specialGameNamed(name: string): Observable<SpecialgameRecord[]> {
  return querySpecialgameRecord({ queryBuilder: (q: Query) => query(q, where('name', '==', name)) });
}

/** The games that are switched on, live, in the database's order. */
export function activeGames(): Observable<GamelistRecord[]> {
  return queryGamelistRecord({ queryBuilder: (q) => query(q, where('active', '==', true)) });
}

/** A game's prize, live. */
export function prizeOf(gift: DocumentReference): Observable<GiftlistRecord> {
  return GiftlistRecord.getDocument(gift);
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

/** Asks the backend for one play of an instant-win game; undefined when it refused. */
export async function playInstantWin(game: DocumentReference): Promise<PlayAnswer | undefined> {
  const answer = await callCloudFunction(PLAY_FUNCTION, { game: game.id });
  return typeof answer.giftname === 'string' ? { giftname: answer.giftname } : undefined;
}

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

/** The member's gifts not yet handed over, live, in the database's order. */
export function uncollectedGifts(member: DocumentReference | undefined): Observable<GiftRecord[]> {
  return queryGiftRecord({ queryBuilder: (q) => query(q, where('giftuser', '==', member), where('given', '==', false)) });
}
