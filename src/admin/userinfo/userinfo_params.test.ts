/*
 * Checks how the member file page takes its parameters and how it is opened. The cases cover which
 * tab a number leads to, which values count as a member record, what the route's loader makes of a
 * "nom" from a link, and what openMemberFile hands to the router. A fresh in-memory database holds
 * one user and one rank, both under the id "bob", so a mix-up of the two collections would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, setDoc, type Firestore } from '../../platform/firestore';
import { RankRecord } from '../../backend/schema/rank_record';
import { UserRecord } from '../../backend/schema/user_record';
import { FFParameters, paramLoadersOf, type FFRouter } from '../../loomkit/nav/nav';
import { routeNamed } from '../../route_table';
import { initialTab } from './userinfo_model';
import { memberRecordOf } from './userinfo_widget';
import { RECORD_LOADERS } from '../../backend/record_loaders';
import { installMemoryPlatform, resetPlatformForTests } from '../../testing/memory_platform';
import { openMemberFile } from '../../navfolder/open_member_file';
import { withoutNulls } from '../../loomkit/loomkit_util';

let db: Firestore;
beforeEach(async () => {
  ({ db } = installMemoryPlatform());
  await setDoc(doc(db, 'user', 'bob'), { nom: 'Dupont' });
  await setDoc(doc(db, 'rank', 'bob'), { rankid: 20, rankname: 'Gérant' });
});
afterEach(resetPlatformForTests);

describe("the member file's parameters", () => {
  // Numbers outside the four tabs are clamped: 7 opens the last tab, 3, and -1 opens the first. No
  // tab at all opens 1, not 0.
  it.each([
    [undefined, 1],
    [0, 0],
    [2, 2],
    [7, 3],
    [-1, 0],
  ])('tab %s opens tab %i', (tab, index) => {
    expect(initialTab(tab)).toBe(index);
  });

  it('takes only a member record, from the extra or read from "user" by the route', async () => {
    const rank = RankRecord.getDocumentFromData({ rankid: 20 }, doc(db, 'rank', 'bob'));
    const member = UserRecord.getDocumentFromData({ nom: 'Dupont' }, doc(db, 'user', 'bob'));
    expect(memberRecordOf(rank)).toBeUndefined();
    // A plain object with the right fields is refused, because the check is on the record class
    // and not on the shape.
    expect(memberRecordOf({ nom: 'Dupont' })).toBeUndefined();
    expect(memberRecordOf(member)).toBe(member);

    const route = routeNamed('userinfo')!;
    const load = async (nom: string) => {
      // Only the two parameter maps are supplied, with "nom" as link text, so the record has to
      // come from the route's loader.
      const params = new FFParameters({ pathParameters: {}, queryParameters: { nom } } as never, paramLoadersOf(route, RECORD_LOADERS));
      await params.completeFutures();
      return params.loadedValues.get('nom');
    };
    const loaded = await load('bob');
    expect(loaded).toBeInstanceOf(UserRecord);
    expect((loaded as UserRecord).reference.path).toBe('user/bob');
    // A longer path still names only a member document; one that leaves the collection, nothing.
    expect(((await load('bob|x')) as UserRecord | undefined)?.reference.path).toBe('user/bob');
    // A "rank/bob" document does exist, so undefined here shows that the path was refused, not
    // that nothing was found.
    expect(await load('../rank/bob')).toBeUndefined();
    expect(await load('nobody')).toBeUndefined();
  });

  it('is opened with the member in "nom" and as the record, the tab only when one is given', () => {
    const member = UserRecord.getDocumentFromData({ nom: 'Dupont' }, doc(db, 'user', 'bob'));
    // The router leaves out the parameters that have no value.
    const pushNamed = vi.fn();
    // The router is a bare object with a recorded pushNamed, the one method this test provides.
    const router = { pushNamed } as unknown as FFRouter;
    openMemberFile(router, member);
    openMemberFile(router, member, 2);
    // The query is turned into link text as a router would do it, so a tab without a value has to
    // vanish from the string.
    const queries = pushNamed.mock.calls.map(([name, query, extra]) => [name, new URLSearchParams(withoutNulls(query)).toString(), extra.nom]);
    expect(queries).toEqual([
      ['userinfo', 'nom=bob', member],
      ['userinfo', 'nom=bob&tab=2', member],
    ]);
  });
});
