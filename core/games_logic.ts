// The club's trusted game operations: the prize-wheel spin and the instant-win play. The phone
// must not decide a prize nor apply the play limits, so both run on the backend. This module holds
// their whole logic over a small reading interface and returns the writes to make; the local
// backend (server/functions/games.ts) and the hosted functions (functions/src/index.ts) only read and
// write in their own way, each inside one transaction. No imports: it runs in the browser too
// (the games page shares the visibility rule) and in both backends.

export const GAMES_REGION = 'europe-west1';
export const SPIN_FUNCTION = 'spinWheel';
export const PLAY_FUNCTION = 'playGame';
export const GAMES_TIMEOUT_SECONDS = 60;

export type GamesFailureCode = 'unauthenticated' | 'invalid-argument' | 'not-found' | 'failed-precondition' | 'permission-denied';

/** A refusal, with the callable functions' code. */
export class GamesFailure extends Error {
  constructor(
    readonly code: GamesFailureCode,
    message: string,
  ) {
    super(message);
    this.name = 'GamesFailure';
  }
}

export type Fields = Readonly<Record<string, unknown>>;

export interface FoundDoc {
  readonly id: string;
  readonly data: Fields;
}

/** The reads an operation makes, inside the caller's transaction. */
export interface GamesReader {
  /** The document at "collection/id", or null. */
  get(path: string): Promise<Fields | null>;
  /** The first document (no order asked) whose `field` equals `value`, or null. */
  findFirst(collection: string, field: string, value: string | number): Promise<FoundDoc | null>;
  /** The "collection/id" path of a stored reference, or undefined when `value` is none. */
  refPath(value: unknown): string | undefined;
}

/** A value the backend makes when it writes: a reference, an increment, a list union, its time. */
export type WriteValue =
  { readonly ref: string } | { readonly increment: number } | { readonly arrayUnionRef: string } | { readonly now: true } | string | number | boolean;

export type GameWrite =
  | { readonly kind: 'create'; readonly collection: string; readonly data: Readonly<Record<string, WriteValue>> }
  | { readonly kind: 'update'; readonly path: string; readonly data: Readonly<Record<string, WriteValue>> };

export interface Planned<A> {
  readonly writes: readonly GameWrite[];
  readonly answer: A;
}

/** What the spin answers: the drawn number and, apart from it, whether a prize was won. */
export interface SpinAnswer {
  readonly randomvalue: number;
  readonly won: boolean;
  /** The prize's name (the empty text when it has none, or when nothing was won). */
  readonly prizeName: string;
}

export interface PlayAnswer {
  /** The prize's `giftname` (the empty text when absent). */
  readonly giftname: string;
}

/** A whole number from `min` to `max`, both included, from a secure source. */
export type RandomInt = (min: number, max: number) => number;

const asInt = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The wheel's play button: enabled while the unlock is on or the review request was never accepted. */
export function playButtonEnabled(user: { readonly fortunewheelunlock?: unknown; readonly reviewset?: unknown }): boolean {
  return user.fortunewheelunlock === true || user.reviewset !== true;
}

/** The number of a spin: 1 to `probamax`, each equally likely; refused when `probamax` < 1. */
export function drawPrizeNumber(probamax: unknown, randomInt: RandomInt): number {
  const max = asInt(probamax);
  if (max < 1) throw new GamesFailure('failed-precondition', 'The wheel has no draw range (probamax must be 1 or more)');
  const n = randomInt(1, max);
  if (!Number.isInteger(n) || n < 1 || n > max) throw new Error(`random source gave ${n} outside 1..${max}`);
  return n;
}

/** An instant-win game as the visibility rule reads it. */
export interface OfferedGame {
  readonly active?: unknown;
  readonly oneshot?: unknown;
  readonly gamecount?: unknown;
  readonly maxcount?: unknown;
  readonly minrank?: unknown;
}

/** Whether a game is offered to a member: active; not a one-shot game he already played; plays so
 * far at most `maxcount` (so `maxcount` m gives m + 1 plays); his grade rank at least `minrank`. */
export function gameOffered(game: OfferedGame, alreadyPlayed: boolean, gradeRankid: number): boolean {
  if (game.active !== true) return false;
  if (alreadyPlayed && game.oneshot === true) return false;
  if (asInt(game.gamecount) > asInt(game.maxcount)) return false;
  return gradeRankid >= asInt(game.minrank);
}

function requireCaller(uid: string | null | undefined): string {
  if (!uid) throw new GamesFailure('unauthenticated', 'Sign in first');
  return uid;
}

function payloadMap(data: unknown): Fields {
  if (data === null || data === undefined) return {};
  if (typeof data !== 'object' || Array.isArray(data)) throw new GamesFailure('invalid-argument', 'The payload must be a map');
  return data as Fields;
}

// Games are for members who passed the games page's guard: not banned, profile complete.
async function requireMember(reader: GamesReader, uid: string): Promise<Fields> {
  const user = await reader.get(`user/${uid}`);
  if (!user) throw new GamesFailure('not-found', 'No member document');
  if (user.banni === true) throw new GamesFailure('permission-denied', 'A banned member cannot play');
  if (user.profileok !== true) throw new GamesFailure('permission-denied', 'Complete the profile first');
  return user;
}

/**
 * One spin of the wheel named `gamename` (default "roulette"). Allowed with the unlock on, or once
 * for a member who has never accepted the review request and accepts it now (`review` true). The
 * spin is counted, the number drawn, a gift recorded when a prize carries it, and the wheel locked.
 */
export async function planSpin(reader: GamesReader, callerUid: string | null | undefined, data: unknown, randomInt: RandomInt): Promise<Planned<SpinAnswer>> {
  const uid = requireCaller(callerUid);
  const payload = payloadMap(data);
  const gamename = payload.gamename === undefined ? 'roulette' : payload.gamename;
  if (typeof gamename !== 'string' || gamename === '' || gamename.length > 200) throw new GamesFailure('invalid-argument', 'gamename must be a text');
  const user = await requireMember(reader, uid);
  const reviewSpin = user.reviewset !== true;
  if (reviewSpin && payload.review !== true) throw new GamesFailure('failed-precondition', 'The review request must be accepted first');
  if (!reviewSpin && user.fortunewheelunlock !== true) throw new GamesFailure('failed-precondition', 'The wheel is locked');
  const wheel = await reader.findFirst('specialgame', 'name', gamename);
  if (!wheel) throw new GamesFailure('not-found', `No wheel named "${gamename}"`);
  if (wheel.data.active !== true) throw new GamesFailure('failed-precondition', 'The wheel is switched off');
  const randomvalue = drawPrizeNumber(wheel.data.probamax, randomInt);
  const prize = await reader.findFirst('roulette', 'id', randomvalue);

  const userPath = `user/${uid}`;
  const writes: GameWrite[] = [
    { kind: 'update', path: userPath, data: reviewSpin ? { fortunewheelunlock: false, reviewset: true } : { fortunewheelunlock: false } },
    { kind: 'update', path: `specialgame/${wheel.id}`, data: { count: { increment: 1 } } },
  ];
  const prizeName = prize ? text(prize.data.name) : '';
  if (prize) writes.push(giftWrite(prizeName, userPath));
  return { writes, answer: { randomvalue, won: prize !== null, prizeName } };
}

/** One play of the instant-win game `game` (a "gamelist" document id), its limits checked now. */
export async function planPlay(reader: GamesReader, callerUid: string | null | undefined, data: unknown): Promise<Planned<PlayAnswer>> {
  const uid = requireCaller(callerUid);
  const payload = payloadMap(data);
  const gameId = payload.game;
  if (typeof gameId !== 'string' || gameId === '' || gameId.includes('/') || gameId.length > 200)
    throw new GamesFailure('invalid-argument', 'game must be a game id');
  const user = await requireMember(reader, uid);
  const game = await reader.get(`gamelist/${gameId}`);
  if (!game) throw new GamesFailure('not-found', 'No such game');
  if (asInt(game.gametype) !== 0) throw new GamesFailure('failed-precondition', 'This game has no play');

  const userPath = `user/${uid}`;
  const gradePath = reader.refPath(user.grade);
  const rank = gradePath?.startsWith('rank/') ? await reader.get(gradePath) : null;
  const played = Array.isArray(game.useroneparticipate) && game.useroneparticipate.some((r) => reader.refPath(r) === userPath);
  if (!gameOffered(game, played, asInt(rank?.rankid))) throw new GamesFailure('failed-precondition', 'This game is not offered to you');

  const giftPath = reader.refPath(game.gift);
  const gift = giftPath?.startsWith('giftlist/') ? await reader.get(giftPath) : null;
  if (!gift) throw new GamesFailure('not-found', 'The game has no prize');
  const giftname = text(gift.giftname);
  const writes: GameWrite[] = [
    { kind: 'update', path: `gamelist/${gameId}`, data: { gamecount: { increment: 1 }, useroneparticipate: { arrayUnionRef: userPath } } },
    giftWrite(giftname, userPath),
  ];
  return { writes, answer: { giftname } };
}

function giftWrite(name: string, userPath: string): GameWrite {
  return { kind: 'create', collection: 'gift', data: { name, giftuser: { ref: userPath }, given: false, obtaindate: { now: true } } };
}
