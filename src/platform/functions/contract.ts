// The game functions as every form of the callable functions must run them: the caller checked,
// the argument checked, a spin and a play answered and recorded, in the hosted service's codes.
// Each form's test file calls `describeGamesContract` with its harness; the documents a case needs
// are written before it with every right.
import { describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, query, setDoc, where, type Firestore } from '../firestore';
import type { DocumentData } from '../../../core/documents/types';
import { FunctionsError, type FunctionsService } from './types';

export interface GamesHarness {
  /** The database the functions run on, with every right. */
  db(): Firestore;
  /** A fresh account, signed in: its uid and its functions client. */
  member(): Promise<{ readonly uid: string; readonly functions: FunctionsService }>;
  /** A functions client of nobody signed in. */
  visitor(): FunctionsService;
}

const OPTIONS = { region: 'europe-west1', timeout: 20_000 };
let games = 0;

async function codeOf(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (e) {
    expect(e).toBeInstanceOf(FunctionsError);
    return (e as FunctionsError).code;
  }
  throw new Error('the function answered where it should refuse');
}

export function describeGamesContract(name: string, harness: GamesHarness): void {
  describe(`game functions contract (${name})`, () => {
    const put = (path: string, data: DocumentData) => setDoc(doc(harness.db(), path), data);
    const read = async (path: string) => (await getDoc(doc(harness.db(), path))).data();
    const giftsOf = async (uid: string) =>
      (await getDocs(query(collection(harness.db(), 'gift'), where('giftuser', '==', doc(harness.db(), 'user', uid))))).docs.map((d) => d.data());
    const member = async (fields: DocumentData = {}) => {
      const m = await harness.member();
      await put(`user/${m.uid}`, { uid: m.uid, rankid: 1, grade: doc(harness.db(), 'rank/membre'), profileok: true, ...fields });
      return m;
    };

    it('refuses a visitor, a bad argument and a missing member document in the hosted codes', async () => {
      expect(await codeOf(harness.visitor().call('spinWheel', {}, OPTIONS))).toBe('unauthenticated');
      const stranger = await harness.member();
      expect(await codeOf(stranger.functions.call('playGame', { game: 'a/b' }, OPTIONS))).toBe('invalid-argument');
      expect(await codeOf(stranger.functions.call('spinWheel', {}, OPTIONS))).toBe('not-found');
    });

    it("spends the wheel's unlock on one spin: the prize recorded, the wheel locked again", async () => {
      await put('rank/membre', { rankid: 1 });
      await put('specialgame/roulette', { name: 'roulette', active: true, count: 0, probamax: 1 });
      await put('roulette/p1', { id: 1, name: 'Boisson offerte' });
      const m = await member({ reviewset: true, fortunewheelunlock: true });
      expect((await m.functions.call('spinWheel', { gamename: 'roulette' }, OPTIONS)).data).toEqual({
        randomvalue: 1,
        won: true,
        prizeName: 'Boisson offerte',
      });
      expect((await read(`user/${m.uid}`))?.fortunewheelunlock).toBe(false);
      expect(await giftsOf(m.uid)).toMatchObject([{ name: 'Boisson offerte', given: false }]);
      expect(await codeOf(m.functions.call('spinWheel', {}, OPTIONS))).toBe('failed-precondition');
    });

    it('records a play with its gift and answers the prize name; an unknown game is not found', async () => {
      const id = `contract-${++games}`;
      await put('rank/membre', { rankid: 1 });
      await put('giftlist/boisson', { giftname: 'Boisson offerte', giftprice: 100 });
      await put(`gamelist/${id}`, { gamename: 'Shot', active: true, gametype: 0, gift: doc(harness.db(), 'giftlist/boisson'), gamecount: 0, maxcount: 10 });
      const m = await member();
      expect((await m.functions.call('playGame', { game: id }, OPTIONS)).data).toEqual({ giftname: 'Boisson offerte' });
      expect((await read(`gamelist/${id}`))?.gamecount).toBe(1);
      expect(await giftsOf(m.uid)).toMatchObject([{ name: 'Boisson offerte', given: false }]);
      expect(await codeOf(m.functions.call('playGame', { game: `${id}-none` }, OPTIONS))).toBe('not-found');
    });
  });
}
