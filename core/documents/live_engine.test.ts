/*
 * Checks live results and collection indexes by comparing each with a plain run of the same query
 * over the stored documents. A helper wires an engine to in-memory collections, and its writes
 * change the collection first and then tell the engine, as a committed write would. One test
 * drives a repeatable random mix of writes through several queries. The others use small fixed
 * data to pin down who is notified, when a query runs in full, and when a shared result is
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { countQuery, runQuery } from './engine';
import { IndexedCollection } from './indexed_collection';
import { applyResultChanges, LiveEngine, LiveResult, type LiveSource, type LiveTarget } from './live_engine';
import type { DocumentData, DocumentEntry, QueryShape } from './types';

function world() {
  const collections = new Map<string, IndexedCollection>();
  const source: LiveSource = {
    collection(name) {
      let c = collections.get(name);
      // The same instance must come back for a name, since the engine's results and the writes
      // below both reach their documents through this call.
      if (!c) collections.set(name, (c = new IndexedCollection()));
      return c;
    },
  };
  const engine = new LiveEngine(source, (q, key, target, s) => new LiveResult(q, key, target, s));
  const write = (id: string, data: DocumentData | null, collection = 'members') => {
    const docs = source.collection(collection);
    // Read before the set replaces it: the engine looks up keyed queries under the old value as
    // well as the new one.
    const before = docs.get(id) ?? null;
    docs.set(id, data);
    // Comes after the set because a result that has to run again reads the collection, which must
    // already hold this write.
    engine.written(collection, id, before, data);
  };
  const follow = (target: LiveTarget) => {
    const seen = { n: 0 };
    const live = engine.subscribe(target, { changed: () => seen.n++ });
    return { live, seen };
  };
  // Goes through all entries rather than the index candidates, so the expected result does not
  // depend on the indexes.
  const scan = (query: QueryShape) => runQuery(source.collection(query.collection).entries(), query);
  return { engine, source, write, follow, scan };
}

const query = (q: Partial<QueryShape>): QueryShape => ({ collection: 'members', filters: [], orderBy: [], ...q });

/** A small deterministic random sequence. */
function random(seed: number) {
  let s = seed;
  return (n: number) => {
    // With seed 7 the first state is 7724619060 % 2^31 = 1282168116, so a first call with n = 15
    // gives 6.
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s % n;
  };
}

describe('the live engine', () => {
  it('keeps ordered, limited and filtered results (and their counts, and a replica fed only their changes) equal to a fresh run through inserts, moves and deletes', () => {
    const w = world();
    const queries = [
      query({ orderBy: [{ field: 'points', direction: 'desc' }], limit: 5 }),
      query({ filters: [{ field: 'group', op: '==', value: 'a' }], orderBy: [{ field: 'points', direction: 'asc' }], limit: 3 }),
      query({ filters: [{ field: 'tags', op: 'array-contains', value: 'vip' }] }),
      query({ filters: [{ field: 'points', op: '>=', value: 5 }], limit: 4 }),
      query({ orderBy: [{ field: 'points', direction: 'asc' }], startAfter: { id: 'm5', data: { points: 4 } }, limit: 2 }),
    ];
    const lives = queries.map((q) => w.follow({ type: 'query', query: q }));
    // What a viewer holds who got the first result whole and then only each change.
    const replicas = lives.map(({ live }) => {
      const replica = { docs: [...(live.current() as DocumentEntry[])], version: live.version };
      // Added straight to the set; the subscriber from follow already keeps this result registered
      // with the engine.
      live.subscribers.add({
        changed: () => {
          const c = live.changes();
          // Fails on a null change too, and a version other than the next one would mean the
          // replica missed a change.
          expect(c && live.version).toBe(replica.version + 1);
          if (!c) return;
          replica.docs = applyResultChanges(replica.docs, c.removed, c.upserts);
          replica.version = live.version;
        },
      });
      return replica;
    });
    const next = random(7);
    // Only 15 ids and 10 point values, so documents are often rewritten or removed and ties in
    // points are common.
    for (let step = 0; step < 600; step++) {
      const id = `m${next(15)}`;
      const roll = next(10);
      if (roll < 2) w.write(id, null);
      else {
        const data: DocumentData = { points: next(10), group: next(2) ? 'a' : 'b', tags: next(3) ? [] : ['vip'] };
        if (roll === 9) delete data.points; // unordered by points: out of the ordered queries
        w.write(id, data);
      }
      queries.forEach((q, i) => {
        const fresh = w.scan(q);
        expect(lives[i].live.current(), `query ${i} after step ${step}`).toEqual(fresh);
        expect(replicas[i].docs, `replica ${i} after step ${step}`).toEqual(fresh);
        // Counts over the index candidates while fresh came from a scan, so a stale index shows up
        // here as well.
        expect(countQuery(w.source.collection('members').candidates(q), q), `count ${i} after step ${step}`).toBe(fresh.length);
      });
    }
  });

  it('leaves a query alone for a write it cannot see, and places a new member without running again', () => {
    const w = world();
    // Odd numbers land in group a, and the top 10 by points starts out as m59 down to m50.
    for (let i = 0; i < 60; i++) w.write(`m${i}`, { points: i, group: i % 2 ? 'a' : 'b' });
    const top = w.follow({ type: 'query', query: query({ orderBy: [{ field: 'points', direction: 'desc' }], limit: 10 }) });
    const groupA = w.follow({ type: 'query', query: query({ filters: [{ field: 'group', op: '==', value: 'a' }] }) });
    const one = w.follow({ type: 'doc', collection: 'members', id: 'm3' });
    const runs = () => [top.live.fullRuns, groupA.live.fullRuns];
    // Taken after subscribing, since creating a query result already costs one full run.
    const start = runs();

    w.write('m2', { points: 2, group: 'b', note: 'x' }); // outside the top 10, not in group a, not m3
    w.write('z1', { points: 1 }, 'other');
    expect([top.seen.n, groupA.seen.n, one.seen.n]).toEqual([0, 0, 0]);

    w.write('new', { points: 100, group: 'a' }); // enters the top and the group at its place
    // m55 is taken out of the full top 10 and goes back ahead of m54, not at the end, so no full
    // run is needed.
    w.write('m55', { points: 55, group: 'a', note: 'moved within' });
    expect([top.seen.n, groupA.seen.n]).toEqual([2, 2]);
    expect(runs()).toEqual(start);
    expect((top.live.current() as { id: string }[]).map((e) => e.id).slice(0, 3)).toEqual(['new', 'm59', 'm58']);

    w.write('m3', null);
    expect(one.seen.n).toBe(1);
    expect(one.live.current()).toBeNull();
  });

  it('shares one result among the subscribers of a query and forgets it with the last of them', () => {
    const w = world();
    const target: LiveTarget = { type: 'query', query: query({ filters: [{ field: 'group', op: '==', value: 'a' }] }) };
    const a = { changed: () => undefined };
    const b = { changed: () => undefined };
    const live = w.engine.subscribe(target, a);
    expect(w.engine.subscribe(target, b)).toBe(live);
    w.engine.unsubscribe(live, a);
    expect(w.engine.size()).toBe(1);
    w.engine.unsubscribe(live, b);
    expect(w.engine.size()).toBe(0);
    w.write('x', { group: 'a' });
    // The dropped result still holds the empty list from its creation, as the write no longer
    // reaches it.
    expect(live.current()).toEqual([]);
  });
});

describe('the indexes of a collection', () => {
  it('narrow equality and array-contains filters to the same documents a scan finds, as values change', () => {
    const docs = new IndexedCollection();
    // 0 and -0 share an index key, 1 and '1' do not, and the array has none, so its filter falls
    // back to all documents.
    const values: unknown[] = [0, -0, 1, '1', true, null, Number.NaN, 'a', ['x']];
    const filters: QueryShape[] = [
      ...values.map((value) => query({ filters: [{ field: 'v', op: '==', value }] })),
      query({ filters: [{ field: 'tags', op: 'array-contains', value: 'x' }] }),
      query({ filters: [{ field: 'n.deep', op: '==', value: 1 }] }),
    ];
    const check = () => {
      for (const f of filters) {
        expect(runQuery(docs.candidates(f), f), JSON.stringify(f.filters)).toEqual(runQuery(docs.entries(), f));
      }
    };
    values.forEach((v, i) => docs.set(`d${i}`, { v, tags: i % 2 ? ['x', v] : [], n: { deep: i % 3 } }));
    // This first pass builds the indexes; the changes after it then test that set keeps them in
    // step.
    check();
    docs.set('d0', { v: 'a', tags: ['x'] });
    docs.set('d2', null);
    docs.set('d3', { n: { deep: 1 } });
    check();
  });
});
