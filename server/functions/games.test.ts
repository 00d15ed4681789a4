// The game functions on a real backend: who may spin, what a spin and a play write, and the
// limits held when plays arrive together.
import { beforeEach, describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, query, setDoc, where, type DocumentData } from '../../core/documents';
import { useTestServer } from '../documents/use_test_server';
import { call, signUp } from '../accounts/test_accounts';
import { resolveRefs, ref } from '../rules/rule_cases';

const live = useTestServer();
/**
 * Posts as the signed-in member and wraps the argument as { data }, the body shape the callable
 * route reads.
 */
const fn = (name: string, data: unknown, idToken: string) => call(live.base, `/api/functions/europe-west1/${name}`, { data }, idToken);
const db = () => live.server.ctx.db;
/**
 * Prepares documents through the backend's own handle, the one the game functions also use, so no
 * member's request is involved.
 */
const put = (path: string, data: DocumentData) => setDoc(doc(db(), path), resolveRefs(db(), data));
const read = async (path: string) => (await getDoc(doc(db(), path))).data();
/**
 * giftuser holds a reference to the member's document, so the query compares with a reference and
 * not with the uid text.
 */
const giftsOf = async (uid: string) =>
  (await getDocs(query(collection(db(), 'gift'), where('giftuser', '==', doc(db(), 'user', uid))))).docs.map((d) => d.data()!);

/**
 * Gives each sign-up its own address. The increment happens before the first await, so members
 * created in parallel still get different numbers.
 */
let n = 0;
/** A member with a complete profile and the given wheel state. */
async function member(fields: DocumentData = {}) {
  const a = await signUp(live.base, `games-${++n}@example.com`);
  // The given fields come last, so a test can override a default, as with profileok: false.
  await put(`user/${a.uid}`, { uid: a.uid, rankid: 1, grade: ref('rank/membre'), profileok: true, ...fields });
  return a;
}

describe('spinWheel', () => {
  // With probamax 1 the real random source can only draw 1, and p1 carries id 1, so each accepted
  // spin wins a known prize. Both documents are written again before each test because some tests
  // below change them.
  beforeEach(async () => {
    await put('specialgame/roulette', { name: 'roulette', active: true, count: 0, probamax: 1 });
    await put('roulette/p1', { id: 1, name: 'Boisson offerte' });
  });

  it('refuses a locked wheel and writes nothing', async () => {
    const a = await member({ reviewset: true, fortunewheelunlock: false });
    const r = await fn('spinWheel', { gamename: 'roulette' }, a.idToken);
    expect(r.body.error.code).toBe('failed-precondition');
    // The refusal comes while the spin is still being planned, so neither the counter nor a gift
    // may have been written.
    expect((await read('specialgame/roulette'))?.count).toBe(0);
    expect(await giftsOf(a.uid)).toEqual([]);
  });

  it('spends an unlock: counts, records the prize, relocks, answers number and outcome', async () => {
    const a = await member({ reviewset: true, fortunewheelunlock: true });
    const r = await fn('spinWheel', { gamename: 'roulette' }, a.idToken);
    expect(r.body.result).toEqual({ randomvalue: 1, won: true, prizeName: 'Boisson offerte' });
    expect((await read(`user/${a.uid}`))?.fortunewheelunlock).toBe(false);
    expect((await read('specialgame/roulette'))?.count).toBe(1);
    const gifts = await giftsOf(a.uid);
    expect(gifts).toHaveLength(1);
    // Compares the field names as an ordered list, so an added, missing or moved field fails the
    // test.
    expect(Object.keys(gifts[0])).toEqual(['name', 'giftuser', 'given', 'obtaindate']);
    expect(gifts[0]).toMatchObject({ name: 'Boisson offerte', given: false });
    // The first spin set fortunewheelunlock back to false, so a second one is refused. It also
    // shows that the call works without a gamename.
    expect((await fn('spinWheel', {}, a.idToken)).body.error.code).toBe('failed-precondition');
  });

  it('a number no prize carries is a lost spin; a prize named "0" is still a win', async () => {
    await put('roulette/p1', { id: 1, name: '0' });
    const winner = await member({ reviewset: true, fortunewheelunlock: true });
    expect((await fn('spinWheel', {}, winner.idToken)).body.result).toEqual({ randomvalue: 1, won: true, prizeName: '0' });
    // The prize now carries 2 while the wheel still draws 1, so no prize matches. The spin is lost
    // without a gift, yet it uses up the unlock.
    await put('roulette/p1', { id: 2, name: 'ailleurs' });
    const loser = await member({ reviewset: true, fortunewheelunlock: true });
    expect((await fn('spinWheel', {}, loser.idToken)).body.result).toEqual({ randomvalue: 1, won: false, prizeName: '' });
    expect(await giftsOf(loser.uid)).toEqual([]);
    expect((await read(`user/${loser.uid}`))?.fortunewheelunlock).toBe(false);
  });

  it('gives the free review spin once, only when the request is accepted', async () => {
    // This member has neither reviewset nor fortunewheelunlock. A plain spin is refused; the
    // review spin is accepted and sets reviewset, which is why the second review request fails.
    const a = await member();
    expect((await fn('spinWheel', {}, a.idToken)).body.error.code).toBe('failed-precondition');
    expect((await fn('spinWheel', { review: true }, a.idToken)).body.result.won).toBe(true);
    expect(await read(`user/${a.uid}`)).toMatchObject({ reviewset: true, fortunewheelunlock: false });
    expect((await fn('spinWheel', { review: true }, a.idToken)).body.error.code).toBe('failed-precondition');
    expect(await giftsOf(a.uid)).toHaveLength(1);
  });

  it('two quick taps give one spin', async () => {
    const a = await member({ reviewset: true, fortunewheelunlock: true });
    // Both requests are under way together, but the game functions run in turn: the second is
    // planned after the first has relocked the wheel.
    const [x, y] = await Promise.all([fn('spinWheel', {}, a.idToken), fn('spinWheel', {}, a.idToken)]);
    expect([x.body.result?.won, y.body.error?.code].sort()).toEqual(['failed-precondition', true].sort());
    expect(await giftsOf(a.uid)).toHaveLength(1);
  });

  it('refuses a wheel without a draw range, and keeps the unlock', async () => {
    // A probamax of 0 leaves no number from 1 upwards to draw. The member must not pay for that,
    // so the unlock and the count stay as they were.
    await put('specialgame/roulette', { name: 'roulette', active: true, count: 0, probamax: 0 });
    const a = await member({ reviewset: true, fortunewheelunlock: true });
    expect((await fn('spinWheel', {}, a.idToken)).body.error.code).toBe('failed-precondition');
    expect((await read(`user/${a.uid}`))?.fortunewheelunlock).toBe(true);
    expect((await read('specialgame/roulette'))?.count).toBe(0);
  });

  it('refuses visitors, banned members and incomplete profiles', async () => {
    // Sent without a token, so the function sees no caller. The two members below have an unlocked
    // wheel, which leaves the ban or the incomplete profile as the reason for refusal.
    expect((await call(live.base, '/api/functions/europe-west1/spinWheel', { data: {} })).body.error.code).toBe('unauthenticated');
    const banned = await member({ banni: true, reviewset: true, fortunewheelunlock: true });
    expect((await fn('spinWheel', {}, banned.idToken)).body.error.code).toBe('permission-denied');
    const incomplete = await member({ profileok: false, fortunewheelunlock: true, reviewset: true });
    expect((await fn('spinWheel', {}, incomplete.idToken)).body.error.code).toBe('permission-denied');
  });
});

describe('playGame', () => {
  // A game that a rank 1 member can play as it stands. Each test overrides just the field it is
  // about.
  const game = (fields: DocumentData) =>
    put('gamelist/g1', { gamename: 'Shot', active: true, gametype: 0, gift: ref('giftlist/boisson'), gamecount: 0, maxcount: 10, ...fields });

  it('records the gift and the play together and answers the prize name', async () => {
    await game({});
    const a = await member();
    expect((await fn('playGame', { game: 'g1' }, a.idToken)).body.result).toEqual({ giftname: 'Boisson offerte' });
    const g = await read('gamelist/g1');
    expect(g?.gamecount).toBe(1);
    // The players are stored as references, so their paths are compared. One play leaves one
    // entry, the caller's.
    expect((g?.useroneparticipate as { path: string }[]).map((r) => r.path)).toEqual([`user/${a.uid}`]);
    expect(await giftsOf(a.uid)).toMatchObject([{ name: 'Boisson offerte', given: false }]);
  });

  it('concurrent plays of a one-shot game by one member record one gift', async () => {
    await game({ oneshot: true });
    const a = await member();
    // The plays queue up on the backend: the first adds the member to the game's players, and the
    // other two then find him there.
    const answers = await Promise.all([1, 2, 3].map(() => fn('playGame', { game: 'g1' }, a.idToken)));
    expect(answers.filter((r) => r.body.result).length).toBe(1);
    expect(await giftsOf(a.uid)).toHaveLength(1);
    expect((await read('gamelist/g1'))?.gamecount).toBe(1);
  });

  // A play is refused once gamecount is above maxcount. With maxcount 1, the plays that find 0 and
  // 1 pass, and those that find 2 are refused without raising the count.
  it('holds maxcount against several phones at once: maxcount 1 gives two prizes', async () => {
    await game({ maxcount: 1 });
    const players = await Promise.all([1, 2, 3, 4].map(() => member()));
    const answers = await Promise.all(players.map((p) => fn('playGame', { game: 'g1' }, p.idToken)));
    expect(answers.filter((r) => r.body.result).length).toBe(2);
    expect((await read('gamelist/g1'))?.gamecount).toBe(2);
  });

  // Each row spoils one field of a playable game. The rank row works because member() gives rankid
  // 1, below the minrank of 2. The last row passes the game's own checks and fails when its prize
  // is looked up.
  it.each([
    ['a rank below minrank', { minrank: 2 }, 'failed-precondition'],
    ['a switched-off game', { active: false }, 'failed-precondition'],
    ['another kind of game', { gametype: 1 }, 'failed-precondition'],
    ['a prize that does not exist', { gift: ref('giftlist/none') }, 'not-found'],
  ])('refuses %s', async (_name, fields, code) => {
    await game(fields);
    const a = await member();
    expect((await fn('playGame', { game: 'g1' }, a.idToken)).body.error.code).toBe(code);
    expect(await giftsOf(a.uid)).toEqual([]);
  });
});
