/*
 * Runs the two paged list models against an in-memory database to pin down paging, live updates
 * and restarts. Each test asks a model for its controller, requests pages until the list is
 * complete, then changes documents or the query and looks at the controller's items. The data
 * holds 30 shown members and one hidden one, which tells the filtered list from the one over the
 * whole collection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collection, deleteDoc, doc, query, setDoc, updateDoc, where, type Firestore } from '../../platform/firestore';
import { UserlistModel } from './userlist_model';
import { UserlistadminModel } from '../userlistadmin/userlistadmin_model';
import { installMemoryPlatform, resetPlatformForTests } from '../../testing/memory_platform';

let db: Firestore;
/**
 * A zero timeout lets promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Zero padding makes the ids sort as text in number order, so index 3 of the list is "m03".
 */
const id = (i: number) => `m${String(i).padStart(2, '0')}`;

beforeEach(async () => {
  ({ db } = installMemoryPlatform());
  // 30 complete, shown members, and one hidden one in the middle.
  for (let i = 0; i < 30; i++) await setDoc(doc(db, 'user', id(i)), { display_name: `p${i}`, profileok: true, notvisible: false });
  // "m10x" sorts between "m10" and "m11", inside the first page.
  await setDoc(doc(db, 'user', 'm10x'), { display_name: 'hidden', profileok: true, notvisible: true });
});
afterEach(resetPlatformForTests);

const visible = () => query(collection(db, 'user'), where('profileok', '==', true), where('notvisible', '==', false));

async function loadAll(model: UserlistModel | UserlistadminModel, q = visible()) {
  const c = model.setListViewController1(q);
  // Five rounds are more than the three pages needed, and the bound keeps a list that never
  // completes from looping for ever.
  for (let i = 0; i < 5 && !c.isComplete; i++) {
    c.requestNextPage();
    await settle();
    await settle();
  }
  return c;
}

describe('paged member lists', () => {
  it('load pages of 25 until an empty one, following the query or the whole collection', async () => {
    const list = new UserlistModel();
    const c = await loadAll(list);
    expect(c.itemList!.map((m) => m.displayName)).toHaveLength(30);
    expect(c.itemList!.some((m) => m.displayName === 'hidden')).toBe(false);
    expect(list.pageSubscriptions).toHaveLength(3); // 25, 5, then the empty page
    const admin = new UserlistadminModel();
    // 31 is the 30 shown members plus the hidden one: this model pages over the whole collection
    // although it was given the filtered query.
    expect((await loadAll(admin)).itemList).toHaveLength(31);
    list.dispose();
    admin.dispose();
  });

  it('replace a listed member in place, and neither insert nor drop members after loading', async () => {
    const model = new UserlistModel();
    const c = await loadAll(model);
    await updateDoc(doc(db, 'user', id(3)), { display_name: 'renamed' });
    // "m00a" would sort second, so inserting it would also push "renamed" away from index 3.
    await setDoc(doc(db, 'user', 'm00a'), { display_name: 'newcomer', profileok: true, notvisible: false });
    await deleteDoc(doc(db, 'user', id(29)));
    await settle();
    const names = c.itemList!.map((m) => m.displayName);
    expect(names[3]).toBe('renamed');
    expect(names).not.toContain('newcomer');
    expect(names).toHaveLength(30);
    // The member deleted above stays listed, which together with the missing newcomer explains the
    // unchanged length of 30.
    expect(names).toContain('p29');
    model.dispose();
  });

  it('keep the loaded pages for an equal query and start over only for a different one', async () => {
    const model = new UserlistModel();
    const c = await loadAll(model);
    const generation = c.generation;
    // visible() builds a new query object on each call, so this passes only if queries are
    // compared by value.
    expect(model.setListViewController1(visible())).toBe(c);
    expect(c.generation).toBe(generation);
    expect(c.itemList).toHaveLength(30);

    model.setListViewController1(query(collection(db, 'user'), where('profileok', '==', true)));
    expect(c.generation).not.toBe(generation);
    await settle();
    await settle();
    // 31 members match the wider query, so 25 items mean that the old pages are gone and just the
    // first new one is loaded.
    expect(c.itemList).toHaveLength(25);
    model.dispose();
  });
});
